import type { ReactNode } from 'react';
import './playerButtons.css';
import { CardDownloadIcon, MicIcon, PauseIcon, PlayIcon, StopIcon } from './playerIcons';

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
  return (
    <CircleButton label={isPlaying ? 'Pause' : 'Play'} onClick={onClick}>
      {isPlaying ? <PauseIcon /> : <PlayIcon />}
    </CircleButton>
  );
}

/** The three buttons of the Record mode: play back or stop, record or stop, finish. */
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
  return (
    <PlayerButtons>
      <SquareButton
        label={isPlaying ? 'Stop' : 'Play recording'}
        onClick={isPlaying ? onStop : onPlayRecording}
        disabled={!isPlaying && !canPlayRecording}
      >
        {isPlaying ? <StopIcon /> : <PlayIcon />}
      </SquareButton>
      <CircleButton
        label={isRecording ? 'Stop recording' : 'Record'}
        onClick={isRecording ? onStopRecording : onRecord}
      >
        {isRecording ? <StopIcon /> : <MicIcon />}
      </CircleButton>
      <SquareButton label="Finish recording" onClick={onStopRecording}>
        <CardDownloadIcon />
      </SquareButton>
    </PlayerButtons>
  );
}
