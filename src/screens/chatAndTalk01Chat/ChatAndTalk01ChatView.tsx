import { useScreen } from '../../state/useObservable';
import { isMeLine, type ChatItem } from '../../contract/chats';
import { CompareButton, CompareDialog } from '../../wigets/CompareView';
import { LevelBars } from '../../wigets/LevelBars';
import { CircleButton, PlayerButtons, SquareButton } from '../../wigets/playerButtons';
import { MicIcon, PlayIcon, RefreshIcon, StopIcon } from '../../wigets/playerIcons';
import { useLineListScroller } from '../../wigets/useLineListScroller';
import { pictureSource } from '../../wigets/LessonParts';
import { SkeletonCard } from '../../wigets/Loading';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { VolumeOffIcon, VolumeUpIcon } from '../../wigets/chatIcons';
import type { ChatAndTalk01Chat } from './ChatAndTalk01Chat';
import './chatAndTalk01Chat.css';

export function ChatAndTalk01ChatView({ controller }: { controller: ChatAndTalk01Chat }) {
  useScreen(controller);
  const listRef = useLineListScroller(controller);
  const tap = (work: () => Promise<unknown>) => () => controller.tap(work());
  const { name, details } = controller.args;
  const { conversation } = controller;
  return (
    <main className={`chat-talk chat-talk--${conversation.isQMode ? 'q' : 'a'}`}>
      <header className="chat-talk__bar">
        <button
          type="button"
          className="chat-talk__icon-button"
          aria-label="Back"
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
          className="chat-talk__icon-button"
          aria-label="Mute"
          aria-pressed={conversation.isMuted}
          onClick={tap(() => conversation.toggleMute())}
        >
          {conversation.isMuted ? <VolumeOffIcon /> : <VolumeUpIcon />}
        </button>
        <div className="chat-talk__modes" role="group" aria-label="Your part">
          <button
            type="button"
            className="chat-talk__mode chat-talk__mode--q"
            aria-pressed={conversation.isQMode}
            onClick={tap(() => conversation.selectMode(true))}
          >
            Q
          </button>
          <button
            type="button"
            className="chat-talk__mode chat-talk__mode--a"
            aria-pressed={conversation.isAMode}
            onClick={tap(() => conversation.selectMode(false))}
          >
            A
          </button>
        </div>
      </header>
      {!conversation.isOnline && (
        <OfflineNotice what="the downloaded chat" unreachable={controller.unreachable} />
      )}
      {controller.loadFailure !== undefined && (
        <OfflineNotice
          text={controller.loadFailure}
          onTryAgain={() => void controller.tryAgain()}
        />
      )}
      {conversation.lineFailure !== undefined && (
        <OfflineNotice
          text={conversation.lineFailure}
          onTryAgain={() => controller.tap(conversation.tryLineAgain())}
        />
      )}
      <div className="chat-talk__stage">
        <img className="chat-talk__background" src="assets/image/bg_chat.png" alt="" />
        <div className="chat-talk__scroll" ref={listRef} tabIndex={0}>
          {controller.isLoading ? (
            <div className="chat-talk__placeholder" role="progressbar" aria-label="Loading">
              {Array.from({ length: 4 }, (_, i) => (
                <SkeletonCard key={i} />
              ))}
            </div>
          ) : (
            <ol className="chat-talk__lines" aria-label="Conversation">
              {conversation.shownLines.map((line, i) => (
                <ChatLine key={i} controller={controller} line={line} index={i} />
              ))}
            </ol>
          )}
        </div>
      </div>
      <footer className="chat-talk__panel">
        <LevelBars active={conversation.isRecording || conversation.isPlaying} />
        <PlayerButtons>
          <SquareButton
            label={conversation.isPlaying ? 'Stop' : 'Play'}
            onClick={tap(() => conversation.playStop())}
          >
            {conversation.isPlaying ? <StopIcon /> : <PlayIcon />}
          </SquareButton>
          <CircleButton
            label={conversation.isRecording ? 'Stop recording' : 'Record'}
            onClick={tap(() => conversation.microphone())}
          >
            {conversation.isRecording ? <StopIcon /> : <MicIcon />}
          </CircleButton>
          <SquareButton label="Start again" onClick={tap(() => conversation.restart())}>
            <RefreshIcon />
          </SquareButton>
        </PlayerButtons>
      </footer>
      <CompareDialog state={controller.compare.state} onClose={() => controller.compare.close()} />
    </main>
  );
}

function ChatLine({
  controller,
  line,
  index,
}: {
  controller: ChatAndTalk01Chat;
  line: ChatItem;
  index: number;
}) {
  const { conversation } = controller;
  const me = isMeLine(line);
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
              alt="Your turn: say this line, then tap Stop recording"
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
