/*
 * Renders the home hub from its controller: header, picture carousel, recent lesson or chat,
 * feature tiles and bottom bar. State such as the current slide, the pause flag and the recent
 * picture is held by the controller, so its timer and the controls here act on the same values.
 * Presses and swipes call controller methods, whose redraws bring the changes back. The one thing
 * kept locally is where a swipe began, because nothing drawn depends on it.
 */
import { useText } from '../../i18n/useText';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useScreen } from '../../state/useObservable';
import { BellIcon, ChartIcon, ReviewIcon, ErrorIcon } from '../../wigets/icons';
import { CircularProgress } from '../../wigets/Loading';
import { useReducedMotion } from '../../wigets/useReducedMotion';
import { BytesPicture, ProfilePicture } from '../../wigets/ProfilePicture';
import { BottomBar } from '../../wigets/BottomBar';
import { PauseIcon, PlayIcon } from '../../wigets/playerIcons';
import type { HomeScreen, RecentPicture } from './HomeScreen';
import './homeScreen.css';
import { OfflineNotice } from '../../wigets/OfflineNotice';

/**
 * Matched by position to the controller's carousel pictures, so both lists must keep the same
 * order. A picture past the third would get an empty alt text.
 */
const bannerNames = ['home.banner1', 'home.banner2', 'home.banner3'] as const;

function Carousel({ controller }: { controller: HomeScreen }) {
  const t = useText();
  // Horizontal position of the pointer press in progress, undefined when there is none. A ref is
  // enough, as changing it needs no render.
  const swipeStart = useRef<number | undefined>(undefined);
  const reducedMotion = useReducedMotion();
  // The controller's timer reads this flag at every tick, so a change of the motion setting takes
  // effect without restarting the timer. Swipes and dots still work while it is set.
  useEffect(() => controller.keepCarouselStill(reducedMotion), [controller, reducedMotion]);
  const { carousel, carouselIndex } = controller;
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before any early return, so each press is used once. A release with no recorded
    // start, such as one after a cancelled pointer, is ignored.
    swipeStart.current = undefined;
    if (start === undefined) return;
    // Travel below 40 pixels is a tap: pressing at 200 and releasing at 230 pauses the carousel,
    // while releasing at 240 is already a swipe. A tap on a paused carousel changes nothing;
    // resuming takes the play control.
    if (Math.abs(event.clientX - start) < 40) {
      controller.pauseCarousel();
      return;
    }
    // Moving left brings the next slide and moving right the previous one.
    const step = event.clientX < start ? 1 : -1;
    // Adding the length keeps the remainder from going negative, as -1 % 3 is -1 in JavaScript.
    // With three slides, going back from 0 gives (0 - 1 + 3) % 3 = 2, and going on from 2 gives (2
    // + 1 + 3) % 3 = 0.
    controller.showSlide((carouselIndex + step + carousel.length) % carousel.length);
  };
  // The track's shift starts at 5% and drops by 90 points a slide: 5%, -85%, -175% for indexes 0,
  // 1 and 2.
  return (
    <section className="home-carousel" aria-roledescription="carousel" aria-label={t('home.news')}>
      <div
        className="home-carousel__track"
        style={{ transform: `translateX(${5 - carouselIndex * 90}%)` }}
        onPointerDown={(event) => (swipeStart.current = event.clientX)}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = undefined)}
      >
        {carousel.map((picture, i) => (
          <div
            key={picture}
            className="home-carousel__slide"
            role="group"
            aria-roledescription="slide"
            aria-hidden={i !== carouselIndex}
          >
            <img src={picture} alt={bannerNames[i] ? t(bannerNames[i]) : ''} draggable={false} />
          </div>
        ))}
      </div>
      <div className="home-carousel__controls">
        {!controller.carouselStill && (
          <button
            type="button"
            className="home-carousel__pause"
            aria-label={t(controller.carouselPaused ? 'home.playSlides' : 'home.pauseSlides')}
            onClick={() => controller.toggleCarouselPaused()}
          >
            {controller.carouselPaused ? <PlayIcon /> : <PauseIcon />}
          </button>
        )}
        {carousel.map((picture, i) => (
          <button
            key={picture}
            type="button"
            className="home-carousel__dot"
            aria-label={t('home.slide', { n: i + 1, count: carousel.length })}
            aria-current={i === carouselIndex}
            onClick={() => controller.showSlide(i)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Shows the recent card's picture in whichever state it has reached. The caller's class goes on
 * all three forms, and the caller supplies what stands in for a failed picture, since the two
 * cards differ there.
 */
function RecentImage({
  picture,
  className,
  failed,
}: {
  picture: RecentPicture;
  className: string;
  failed: ReactNode;
}) {
  if (picture.kind === 'loading') {
    return (
      <span className={className}>
        <CircularProgress size={20} stroke={2} />
      </span>
    );
  }
  if (picture.kind === 'failed') return <span className={className}>{failed}</span>;
  // Only the shown state is left after the two returns above, which is what lets the type checker
  // accept the bytes.
  return <BytesPicture className={className} bytes={picture.bytes} alt="" />;
}

function RecentCard({ controller }: { controller: HomeScreen }) {
  const t = useText();
  const kind = controller.recentCard;
  // Covers both an absent recent record and a stored type that matches no known lesson kind.
  if (kind === 'none') return <p className="home-recent__none">{t('home.noRecent')}</p>;
  if (kind === 'episode') {
    return (
      <button
        type="button"
        className="home-recent home-recent--episode"
        onClick={() => void controller.openRecent()}
      >
        <RecentImage
          className="home-recent__square"
          picture={controller.recentPicture}
          failed={
            <span role="img" aria-label={t('home.noPicture')}>
              <ErrorIcon size={40} />
            </span>
          }
        />
        <span className="home-recent__texts" lang="en">
          <strong>{controller.recentText('rc_category_name')}</strong>
          <span>{controller.recentText('rc_episode_name')}</span>
        </span>
      </button>
    );
  }
  // What remains is the chat form. Its press runs the same openRecent as the episode card, because
  // the controller picks the behaviour from the stored type; here only layout, texts and the
  // fallback picture differ.
  return (
    <button
      type="button"
      className="home-recent home-recent--chat"
      onClick={() => void controller.openRecent()}
    >
      <RecentImage
        className="home-recent__circle"
        picture={controller.recentPicture}
        failed={<img src="assets/image/av1.png" alt="" />}
      />
      <span className="home-recent__texts" lang="en">
        <strong>{controller.recentText('rc_ch_title')}</strong>
        <span className="home-recent__one-line">{controller.recentText('rc_ch_description')}</span>
      </span>
    </button>
  );
}

export function HomeScreenView({ controller }: { controller: HomeScreen }) {
  const t = useText();
  // This one call also serves the carousel and the recent card: they get the same controller
  // object and read its fields as they render along with this component.
  useScreen(controller);
  // The greeting is empty until the controller has loaded. The review button shows a number only
  // when lines are due: a count of 4 selects the counted label, while 0 and a count not yet known
  // both give the plain one.
  return (
    <main className="home-screen">
      <header className="home-screen__header">
        <button
          type="button"
          className="home-screen__avatar"
          aria-label={t('common.profilePicture')}
          onClick={() => controller.openProfile()}
        >
          <ProfilePicture
            files={controller.context.platform.files}
            path={controller.profilePicturePath}
            fallback="assets/image/user3.png"
          />
        </button>
        <h1 className="home-screen__greeting">{controller.greeting}</h1>
        <button
          type="button"
          className="home-screen__bell"
          aria-label={t('home.notifications')}
          onClick={() => controller.openNotifications()}
        >
          <BellIcon size={22} />
        </button>
      </header>

      <Carousel controller={controller} />

      <h2 className="home-screen__heading">{t('home.recently')}</h2>
      <RecentCard controller={controller} />
      {controller.recentGone && <OfflineNotice text={t('home.recentGone')} />}
      <button type="button" className="home-screen__row" onClick={() => controller.openProgress()}>
        <ChartIcon size={22} />
        {t('progress.title')}
      </button>
      <button type="button" className="home-screen__row" onClick={() => controller.openReview()}>
        <ReviewIcon size={22} />
        {controller.reviewDue
          ? t('review.openDue', { count: controller.reviewDue })
          : t('review.open')}
      </button>

      <h2 className="home-screen__heading">{t('home.features')}</h2>
      <ul className="home-screen__tiles">
        {controller.features.map((tile) => (
          <li key={tile.picture}>
            <button type="button" onClick={() => controller.openFeature(tile)}>
              <img src={tile.picture} alt={t(tile.label)} />
            </button>
          </li>
        ))}
      </ul>

      <BottomBar
        current="home"
        onFlashCards={() => controller.openFlashCards()}
        onProfile={() => controller.openProfile()}
      />
    </main>
  );
}
