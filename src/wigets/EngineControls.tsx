import type { LessonAudioEngine } from '../lesson/player/LessonAudioEngine';
import { LevelBars } from './LevelBars';
import { RecordControls, RecordingTime } from './playerButtons';
import { TrackSlider } from './TrackSlider';

/** Runs an engine command as a tap of the screen, which reports a failure. */
type Tap = (work: Promise<unknown>) => void;

/** The slider and its time labels over the engine's track. */
export function EngineTrackSlider({ engine }: { engine: LessonAudioEngine }) {
  return (
    <TrackSlider
      positionSeconds={engine.positionSeconds}
      totalSeconds={engine.totalSeconds}
      positionLabel={engine.positionLabel}
      totalLabel={engine.totalLabel}
      onDrag={(seconds) => engine.dragSlider(seconds)}
      onRelease={(seconds) => engine.seek(seconds)}
    />
  );
}

/** The Record mode's level bars and buttons over the engine's recorder. */
export function EngineRecordControls({ engine, tap }: { engine: LessonAudioEngine; tap: Tap }) {
  return (
    <>
      <div className="record-status">
        <LevelBars active={engine.isRecording || engine.isPlaying} />
        {engine.isRecording && <RecordingTime label={engine.recordingTimeLabel} />}
      </div>
      <RecordControls
        isPlaying={engine.isPlaying}
        isRecording={engine.isRecording}
        canPlayRecording={engine.canPlayRecording}
        onPlayRecording={() => tap(engine.playRecording())}
        onStop={() => tap(engine.stop())}
        onRecord={() => tap(engine.startRecording())}
        onStopRecording={() => tap(engine.stopRecording())}
      />
    </>
  );
}
