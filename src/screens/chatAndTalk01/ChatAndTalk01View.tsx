/*
 * Draws the chat list screen from the controller's fields: notices on top, then the recent chat,
 * then one row per chat. Taps and swipes go back to the controller, which changes its fields in
 * place and redraws. Rows are memoised, so a redraw of the page does not by itself reach inside
 * them. Changes get there through the swiped and pinned props, or through the two observables that
 * the row's control subscribes to.
 */
import { useText } from '../../i18n/useText';
import { memo, useRef } from 'react';
import { useObservable, useScreen } from '../../state/useObservable';
import { chatText, type ChatRecord } from '../../contract/chats';
import { downloadedShare } from '../../downloads/downloadStatus';
import { DownloadProgressRing } from '../../wigets/DownloadProgressRing';
import { useDownloadStatus } from '../../wigets/useDownloadStatus';
import { SectionLabel } from '../../wigets/LessonParts';
import { SkeletonCard } from '../../wigets/Loading';
import { RowChecking } from '../../wigets/EpisodeRowControl';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { RoundedBorderTextButton } from '../../wigets/RoundedBorderTextButton';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import { useNearScreen } from '../../wigets/useNearScreen';
import { ChatAvatar } from './ChatAvatar';
import type { ChatAndTalk01 } from './ChatAndTalk01';
import { CloseIcon, CloudDownloadIcon, PinIcon, PlayCircleIcon } from '../../wigets/chatIcons';
import { useHorizontalDrag } from './useHorizontalDrag';
import './chatAndTalk01.css';

/**
 * The offline notice waits until loading has ended, because an empty chatList before that means
 * only that the list is not read yet, while "nothing" is to mean that no chat is stored. Swiped
 * and pinned are worked out here on each redraw and handed down as plain booleans.
 */
export function ChatAndTalk01View({ controller }: { controller: ChatAndTalk01 }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="chat-list">
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
      {controller.offline && !controller.isLoading && (
        <OfflineNotice
          what="offline.savedChats"
          unreachable={controller.unreachable}
          nothing={controller.chatList.length === 0}
          onTryAgain={() => void controller.tryAgain()}
        />
      )}
      {controller.showBanner && <Notice controller={controller} />}
      <SectionLabel label={t('chat.recent')} />
      {controller.recentAvailable ? (
        <RecentCard controller={controller} />
      ) : (
        <p className="chat-list__none">{t('chat.noRecent')}</p>
      )}
      <SectionLabel label={t('chat.all')} />
      {controller.isLoading ? (
        <div className="chat-list__rows" role="progressbar" aria-label={t('common.loading')}>
          <SkeletonCard />
          <SkeletonCard />
        </div>
      ) : (
        <ul className="chat-list__rows">
          {controller.chatList.map((chat) => (
            <li key={controller.downloadKey(chat)} className="chat-list__item">
              <ChatRow
                controller={controller}
                chat={chat}
                swiped={controller.isSwiped(chat)}
                pinned={controller.isPinned(chat)}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

function Notice({ controller }: { controller: ChatAndTalk01 }) {
  const t = useText();
  // Both buttons of the notice share this handler. The controller hides the notice only after the
  // preference is written and reloaded, so if the write rejects, the notice stays.
  const close = () => void controller.closeNotice();
  return (
    <section className="chat-notice" aria-labelledby="chat-notice-title">
      <div className="chat-notice__top">
        <h2 id="chat-notice-title">{t('chat.noticeTitle')}</h2>
        <button
          type="button"
          className="chat-notice__close"
          aria-label={t('common.close')}
          onClick={close}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      <p>{t('chat.noticeText')}</p>
      <RoundedBorderTextButton label={t('chat.tryIt')} onPressed={close} />
    </section>
  );
}

/**
 * Mounted only once recentAvailable is set, which happens after the controller has its
 * preferences. The texts and picture name come from those preferences, whereas a tap reads the
 * recent chat's own record through openRecent. The avatar load is cached by the controller, so
 * drawing again does not fetch again.
 */
function RecentCard({ controller }: { controller: ChatAndTalk01 }) {
  const title = controller.recentText('rc_ch_title');
  return (
    <button type="button" className="chat-recent" onClick={() => void controller.openRecent()}>
      <span className="chat-row__avatar">
        <ChatAvatar load={controller.recentAvatar()} alt="" />
      </span>
      <span className="chat-row__text" lang="en">
        <span className="chat-row__name">{title}</span>
        <span className="chat-row__details">{controller.recentText('rc_ch_description')}</span>
      </span>
    </button>
  );
}

/** A row draws again only when its own download, test, swipe or pin changes. */
const ChatRow = memo(function ChatRow({
  controller,
  chat,
  swiped,
  pinned,
}: {
  /**
   * The same object on every draw, so the memo never sees a change in it. Whatever must redraw a
   * row has to arrive as another prop or by a subscription.
   */
  controller: ChatAndTalk01;
  chat: ChatRecord;
  /**
   * RowControl is not given this value, but depends on its change to be drawn again and then ask
   * the controller. While it is true the focus-only pin button is left out, so the row does not
   * offer two.
   */
  swiped: boolean;
  pinned: boolean;
}) {
  const t = useText();
  const ref = useRef<HTMLDivElement>(null);
  // Until the row is near the screen, neither rowAvatar nor rowDownloaded is called. Each starts
  // its work on the first call, so a long list does not load everything at once.
  const near = useNearScreen(ref);
  // Spread on the row's root so that its capturing click handler runs before the buttons inside,
  // and a swipe does not also open the chat. A release 40 px to the left of a sample 80 ms old
  // gives -0.5, which reveals the pin; a pointer that rested first gives 0, which hides it.
  const drag = useHorizontalDrag((velocityX) => controller.swipeEnded(chat, velocityX));
  const name = chatText(chat, 'name');
  return (
    <div className="chat-row" ref={ref} {...drag}>
      <button
        type="button"
        className="chat-row__open"
        onClick={() => void controller.openChat(chat)}
      >
        <span className="chat-row__avatar">
          {near ? <ChatAvatar load={controller.rowAvatar(chat)} alt="" /> : null}
          {pinned && (
            <span className="chat-row__badge" role="img" aria-label={t('chat.pinned')}>
              <PinIcon size={12} />
            </span>
          )}
        </span>
        <span className="chat-row__text" lang="en">
          <span className="chat-row__name">{name}</span>
          <span className="chat-row__details">{chatText(chat, 'details')}</span>
        </span>
      </button>
      {!swiped && (
        // The swipe's pin button for those who cannot swipe: shown when it has the focus.
        <button
          type="button"
          className="chat-row__pin chat-row__pin--on-focus"
          aria-label={t('chat.pin')}
          aria-pressed={pinned}
          onClick={() => void controller.pinChat(chat)}
        >
          <PinIcon size={22} />
        </button>
      )}
      {near ? (
        <RowControl controller={controller} chat={chat} />
      ) : (
        <RowChecking className="chat-row__control" />
      )}
    </div>
  );
});

function RowControl({ controller, chat }: { controller: ChatAndTalk01; chat: ChatRecord }) {
  const t = useText();
  // Called for the subscription alone; rowControl below reads the same cached load. The cache
  // matters: a new load on each draw would start the test again each time.
  useObservable(controller.rowDownloaded(chat));
  const status = useDownloadStatus(controller.downloadStatus(chat));
  // The first matching condition wins: a swiped row shows the pin even while its download runs,
  // and a running download hides the result of the downloaded test.
  switch (controller.rowControl(chat)) {
    case 'pin':
      return (
        <button
          type="button"
          className="chat-row__pin"
          aria-label={t('chat.pin')}
          aria-pressed={controller.isPinned(chat)}
          onClick={() => void controller.pinChat(chat)}
        >
          <PinIcon size={22} />
        </button>
      );
    case 'checking':
      // The same placeholder as for a row not yet near the screen, so the row keeps its look when
      // the test begins.
      return <RowChecking className="chat-row__control" />;
    case 'progress':
      return (
        <span className="chat-row__control">
          <DownloadProgressRing share={downloadedShare(status)} size={28} />
        </span>
      );
    // A labelled picture, not a button: the chat is opened by the row's own button.
    case 'play':
      return (
        <span
          className="chat-row__control chat-row__control--done"
          role="img"
          aria-label={t('common.downloaded')}
        >
          <PlayCircleIcon size={30} />
        </span>
      );
    // Also reached when the downloaded test itself failed, or after a failed download, which
    // settles the test to false; the learner can then tap to download again.
    case 'download':
      return (
        <button
          type="button"
          className="chat-row__control chat-row__control--download"
          aria-label={t('common.download')}
          onClick={() => void controller.download(chat)}
        >
          <CloudDownloadIcon size={30} />
        </button>
      );
  }
}
