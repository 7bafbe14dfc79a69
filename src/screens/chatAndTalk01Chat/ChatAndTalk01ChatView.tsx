/*
 * Draws the conversation player: a bar with mute and the two modes, notices, the lines said so
 * far, and a panel with the recording and playback buttons. The controller loads the lines and
 * pictures, and its conversation object holds the running state that is read here on each draw.
 * Most taps go to the conversation, wrapped so that a failed promise ends in the console. A line's
 * index links it to its prompt, its recording and the Compare view, so it has to stay the position
 * in shownLines.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { isMeLine, type ChatItem } from '../../contract/chats';
import { CompareButton, CompareDialog } from '../../wigets/CompareView';
import { LevelBars } from '../../wigets/LevelBars';
import {
  CircleButton,
  PlayerButtons,
  RecordingTime,
  SquareButton,
} from '../../wigets/playerButtons';
import { MicIcon, PlayIcon, RefreshIcon, StopIcon } from '../../wigets/playerIcons';
import { useLineListScroller } from '../../wigets/useLineListScroller';
import { pictureSource } from '../../wigets/LessonParts';
import { SkeletonCard } from '../../wigets/Loading';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { VolumeOffIcon, VolumeUpIcon } from '../../wigets/chatIcons';
import type { ChatConversation } from '../../chat/ChatConversation';
import type { ChatAndTalk01Chat } from './ChatAndTalk01Chat';
import './chatAndTalk01Chat.css';

/**
 * The three notices are independent and can show together: the conversation is not online, the
 * lines could not be loaded, or a single line failed. They retry different things: tryAgain
 * repeats the whole opening, while tryLineAgain goes to the conversation. After a failed load
 * isLoading is false, so the list replaces the placeholder cards beside the failure's notice.
 */
export function ChatAndTalk01ChatView({ controller }: { controller: ChatAndTalk01Chat }) {
  useScreen(controller);
  const t = useText();
  // Gives the controller its means of scrolling the box that carries this ref. While no scroller
  // is attached, the controller's requests to scroll do nothing.
  const listRef = useLineListScroller(controller);
  // Takes a function rather than a promise, so that the work starts at the click and not while the
  // page is being drawn. The promise then goes to controller.tap, where a failure is logged
  // instead of being left unhandled.
  const tap = (work: () => Promise<unknown>) => () => controller.tap(work());
  const { name, details } = controller.args;
  // One object for the controller's whole life, changed in place. It asks for a draw through the
  // redraw callback that the controller gave it, so no separate subscription is made here.
  const { conversation } = controller;
  return (
    <main className={`chat-talk chat-talk--${conversation.isQMode ? 'q' : 'a'}`}>
      <header className="chat-talk__bar">
        <button
          type="button"
          className="icon-button chat-talk__icon-button"
          aria-label={t('common.back')}
          onClick={tap(() => controller.back())}
        >
          <img src="assets/image/back.png" alt="" />
        </button>
        <div className="chat-talk__title">
          <h1>{name}</h1>
          <p>{details}</p>
        </div>
        <button
          type="button"
          className="icon-button chat-talk__icon-button"
          aria-label={t('chatPlayer.mute')}
          aria-pressed={conversation.isMuted}
          onClick={tap(() => conversation.toggleMute())}
        >
          {conversation.isMuted ? <VolumeOffIcon /> : <VolumeUpIcon />}
        </button>
        <div className="chat-talk__modes" role="group" aria-label={t('chatPlayer.yourPart')}>
          <button
            type="button"
            className="chat-talk__mode chat-talk__mode--q"
            aria-pressed={conversation.isQMode}
            onClick={tap(() => conversation.selectMode(true))}
          >
            {t('chatPlayer.q')}
          </button>
          <button
            type="button"
            className="chat-talk__mode chat-talk__mode--a"
            aria-pressed={conversation.isAMode}
            onClick={tap(() => conversation.selectMode(false))}
          >
            {t('chatPlayer.a')}
          </button>
        </div>
      </header>
      {!conversation.isOnline && (
        <OfflineNotice what="offline.downloadedChat" unreachable={controller.unreachable} />
      )}
      {controller.loadFailure !== undefined && (
        <OfflineNotice
          text={controller.loadFailure}
          onTryAgain={() => void controller.tryAgain()}
        />
      )}
      {conversation.lineFailure !== undefined && (
        <OfflineNotice
          text={t(conversation.lineFailure)}
          onTryAgain={() => controller.tap(conversation.tryLineAgain())}
        />
      )}
      <div className="chat-talk__stage">
        <img className="chat-talk__background" src="assets/image/bg_chat.png" alt="" />
        <div className="chat-talk__scroll" ref={listRef} tabIndex={0}>
          {controller.isLoading ? (
            <div
              className="chat-talk__placeholder"
              role="progressbar"
              aria-label={t('common.loading')}
            >
              {Array.from({ length: 4 }, (_, i) => (
                <SkeletonCard key={i} />
              ))}
            </div>
          ) : (
            <ol className="chat-talk__lines" aria-label={t('chatPlayer.conversation')}>
              {conversation.shownLines.map((line, i) => (
                <ChatLine key={i} controller={controller} line={line} index={i} />
              ))}
            </ol>
          )}
        </div>
      </div>
      <footer className="chat-talk__panel">
        <LevelBars active={conversation.isRecording || conversation.isPlaying} />
        <PanelStatus conversation={conversation} onReplay={tap(() => conversation.playStop())} />
        <PlayerButtons>
          <SquareButton
            label={conversation.isPlaying ? t('common.stop') : t('common.play')}
            onClick={tap(() => conversation.playStop())}
          >
            {conversation.isPlaying ? <StopIcon /> : <PlayIcon />}
          </SquareButton>
          <CircleButton
            label={conversation.isRecording ? t('common.stopRecording') : t('common.record')}
            onClick={tap(() => conversation.microphone())}
          >
            {conversation.isRecording ? <StopIcon /> : <MicIcon />}
          </CircleButton>
          <SquareButton label={t('player.startAgain')} onClick={tap(() => conversation.restart())}>
            <RefreshIcon />
          </SquareButton>
        </PlayerButtons>
      </footer>
      <CompareDialog state={controller.compare.state} onClose={() => controller.compare.close()} />
    </main>
  );
}

/**
 * What the learner is to do, in words: the running recording's time, the microphone while the
 * conversation waits for them, and "Well done" with a replay once the whole chat was said.
 */
function PanelStatus({
  conversation,
  onReplay,
}: {
  conversation: ChatConversation;
  /**
   * Already wrapped by tap, so it can be used directly as a click handler. It runs the same
   * playStop as the square play button, and is offered only when the chat is finished and not
   * playing.
   */
  onReplay: () => void;
}) {
  const t = useText();
  // Only "waiting" and "finished" put words in the message. For other values the paragraph stays
  // in the page but empty, since a status region is announced more reliably when it exists before
  // its text changes.
  const { status } = conversation;
  return (
    <div className="chat-talk__status">
      {conversation.isRecording && <RecordingTime label={conversation.recordingTimeLabel} />}
      <p className="chat-talk__message" role="status">
        {status === 'waiting' && t('chatPlayer.tapMicrophone')}
        {status === 'finished' && t('chatPlayer.wellDone')}
      </p>
      {status === 'finished' && !conversation.isPlaying && (
        <button type="button" className="chat-talk__replay" onClick={onReplay}>
          {t('chatPlayer.replay')}
        </button>
      )}
    </div>
  );
}

/**
 * Two separate questions shape a line. Whether it is a "me" line picks the side and the picture;
 * whether it is the user's line, which the conversation answers, picks the user or partner style.
 * So a line on the right can still have the partner style.
 */
function ChatLine({
  controller,
  line,
  index,
}: {
  controller: ChatAndTalk01Chat;
  line: ChatItem;
  /**
   * Position in shownLines, counted from 0. For the third line it is 2: the Compare button shows
   * if recordings has 2, and openCompare(2) then looks up both shownLines[2] and that recording.
   * It returns without opening anything if either is gone.
   */
  index: number;
}) {
  const t = useText();
  const { conversation } = controller;
  const me = isMeLine(line);
  // Undefined until the picture has loaded, and also after its load failed. The line then shows an
  // empty avatar that still carries the character's name as its label.
  const picture = me ? controller.secondAvatar : controller.firstAvatar;
  const side = me ? 'right' : 'left';
  return (
    <li
      className={[
        'chat-line',
        `chat-line--${side}`,
        conversation.isUsersLine(line) ? 'chat-line--user' : 'chat-line--partner',
      ].join(' ')}
    >
      {picture ? (
        <img className="chat-line__avatar" src={pictureSource(picture)} alt={line.characterName} />
      ) : (
        <span className="chat-line__avatar" role="img" aria-label={line.characterName} />
      )}
      <div className="chat-line__body">
        <div className="chat-line__bubble">
          <p>{line.englishText}</p>
          <p lang="si">{line.sinhalaText}</p>
        </div>
        {conversation.showsPrompt(index) && (
          <div className="chat-line__prompt">
            <img
              src={`assets/image/ch_next_${conversation.isQMode ? 'l' : 'r'}.png`}
              alt={t('chatPlayer.yourTurn')}
            />
            <img className="chat-line__loading" src="assets/image/ch_load.gif" alt="" />
          </div>
        )}
        {conversation.recordings.has(index) && (
          <CompareButton
            line={line.englishText}
            onClick={() => controller.tap(controller.openCompare(index))}
          />
        )}
      </div>
    </li>
  );
}
