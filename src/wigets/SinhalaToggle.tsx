import { useText } from '../i18n/useText';
import './sinhalaToggle.css';

/** The "සිං" pill: the left knob turns the Sinhala lines off, the right one on. */
export function SinhalaToggle({
  withSinhala,
  onChange,
}: {
  withSinhala: boolean;
  onChange: (withSinhala: boolean) => void;
}) {
  const t = useText();
  return (
    <div
      className={withSinhala ? 'sinhala-toggle sinhala-toggle--on' : 'sinhala-toggle'}
      role="group"
      aria-label={t('common.sinhalaTranslation')}
    >
      <Knob
        side="left"
        label={t('common.withoutSinhala')}
        pressed={!withSinhala}
        onPress={() => onChange(false)}
      />
      <Knob
        side="right"
        label={t('common.withSinhala')}
        pressed={withSinhala}
        onPress={() => onChange(true)}
      />
    </div>
  );
}

/**
 * One knob. It shows "සිං" while it is the one to tap; its spoken name holds that text and
 * what the knob does.
 */
function Knob({
  side,
  label,
  pressed,
  onPress,
}: {
  side: 'left' | 'right';
  label: string;
  pressed: boolean;
  onPress: () => void;
}) {
  const t = useText();
  return (
    <button
      type="button"
      className={`sinhala-toggle__knob sinhala-toggle__knob--${side}`}
      aria-pressed={pressed}
      onClick={onPress}
    >
      {!pressed && <span lang="si">{t('common.sinhalaMark')}</span>}
      <span className="visually-hidden">{label}</span>
    </button>
  );
}
