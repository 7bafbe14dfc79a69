import { useText } from '../i18n/useText';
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
export function SquareButton({ label, onClick, children }: IconButtonProps) {
  return (
    <button type="button" className="square-button" aria-label={label} onClick={onClick}>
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

/** The three buttons of the Record mode: play back or stop, record or stop, finish. */
export function RecordControls({
  isPlaying,
  isRecording,
  onPlayRecording,
  onStop,
  onRecord,
  onStopRecording,
}: {
  isPlaying: boolean;
  isRecording: boolean;
  onPlayRecording: () => void;
  /** Stops whatever plays. */
  onStop: () => void;
  onRecord: () => void;
  onStopRecording: () => void;
}) {
  const t = useText();
  return (
    <PlayerButtons>
      <SquareButton
        label={isPlaying ? t('common.stop') : t('common.playRecording')}
        onClick={isPlaying ? onStop : onPlayRecording}
      >
        {isPlaying ? <StopIcon /> : <PlayIcon />}
      </SquareButton>
      <CircleButton
        label={isRecording ? t('common.stopRecording') : t('common.record')}
        onClick={isRecording ? onStopRecording : onRecord}
      >
        {isRecording ? <StopIcon /> : <MicIcon />}
      </CircleButton>
      <SquareButton label={t('common.finishRecording')} onClick={onStopRecording}>
        <CardDownloadIcon />
      </SquareButton>
    </PlayerButtons>
  );
}
