import { useText } from '../i18n/useText';
import type { ReactNode } from 'react';
import './playerButtons.css';
import { FinishIcon, MicIcon, PauseIcon, PlayIcon, StopIcon } from './playerIcons';

/** The row of buttons under the line list. */
export function PlayerButtons({ children }: { children: ReactNode }) {
  return <div className="player-buttons">{children}</div>;
}

/** A button with an icon; the label is its accessible name. */
interface IconButtonProps {
  label: string;
  onClick: () => void;
  children: ReactNode;
  /** Shown but not offered. */
  disabled?: boolean;
}

/** The large orange round button in the middle of the row. */
export function CircleButton({ label, onClick, children }: IconButtonProps) {
  return (
    <button type="button" className="circle-button" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** The small outlined button beside it. */
export function SquareButton({ label, onClick, children, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className="square-button"
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}

export function PlayPauseButton({
  isPlaying,
  onClick,
}: {
  isPlaying: boolean;
  onClick: () => void;
}) {
  const t = useText();
  return (
    <CircleButton label={isPlaying ? t('common.pause') : t('common.play')} onClick={onClick}>
      {isPlaying ? <PauseIcon /> : <PlayIcon />}
    </CircleButton>
  );
}

/** A button with its short label under it; the button's name holds the label's words. */
function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="captioned-button">
      {children}
      <span className="captioned-button__caption" aria-hidden="true">
        {caption}
      </span>
    </div>
  );
}

/** "Recording 0:12": the running recording's state in words, with its time. */
export function RecordingTime({ label }: { label: string }) {
  const t = useText();
  return (
    <p className="recording-time" role="timer">
      <span className="recording-time__dot" aria-hidden="true" />
      {t('common.recordingTime', { time: label })}
    </p>
  );
}

/**
 * The three buttons of the Record mode, each with its label under it: play back or stop,
 * record or stop, finish.
 */
export function RecordControls({
  isPlaying,
  isRecording,
  canPlayRecording,
  onPlayRecording,
  onStop,
  onRecord,
  onStopRecording,
}: {
  isPlaying: boolean;
  isRecording: boolean;
  /** A recording made here, with the selected character, is there to play. */
  canPlayRecording: boolean;
  onPlayRecording: () => void;
  /** Stops whatever plays. */
  onStop: () => void;
  onRecord: () => void;
  onStopRecording: () => void;
}) {
  const t = useText();
  return (
    <div className="player-buttons player-buttons--captioned">
      <Captioned caption={isPlaying ? t('common.stop') : t('common.playMyRecording')}>
        <SquareButton
          label={isPlaying ? t('common.stop') : t('common.playMyRecording')}
          onClick={isPlaying ? onStop : onPlayRecording}
          disabled={!isPlaying && !canPlayRecording}
        >
          {isPlaying ? <StopIcon /> : <PlayIcon />}
        </SquareButton>
      </Captioned>
      <Captioned caption={isRecording ? t('common.stopRecording') : t('common.record')}>
        <CircleButton
          label={isRecording ? t('common.stopRecording') : t('common.record')}
          onClick={isRecording ? onStopRecording : onRecord}
        >
          {isRecording ? <StopIcon /> : <MicIcon />}
        </CircleButton>
      </Captioned>
      <Captioned caption={t('common.finish')}>
        <SquareButton label={t('common.finishRecording')} onClick={onStopRecording}>
          <FinishIcon />
        </SquareButton>
      </Captioned>
    </div>
  );
}
