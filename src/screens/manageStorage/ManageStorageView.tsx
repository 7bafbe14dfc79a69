/*
 * Draws the device's used and free space, then one row per content section with its size and a
 * clear button. Two independent measurements feed it: `getStorageSize` fills the figures and the
 * chart, `getFolderSize` the row sizes, so either part may be ready first. The buttons only open
 * sheets; deleting starts in the controller once a sheet is answered.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { CircularProgress } from '../../wigets/Loading';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ManageStorage } from './ManageStorage';
import { StorageChart } from './StorageChart';
import './manageStorage.css';

/**
 * Rows and sizes are matched by index, which holds because both are built in the order of
 * `storageSections`; reordering one alone would show sizes under the wrong labels.
 */
export function ManageStorageView({ controller }: { controller: ManageStorage }) {
  const t = useText();
  useScreen(controller);
  // The figures are rounded separately while the chart gets exact values. With 3.6 of 10.4 GB
  // used, the figures read 4 and 7, which do not add up to the total, while the ring is drawn from
  // 3.6 and 6.8 and labelled 35%. When the estimate fails, the chart's place stays empty.
  return (
    <main className="manage-storage">
      <ScreenHeader title={t('storage.title')} onBack={() => controller.back()} />
      <section className="storage-card" aria-labelledby="storage-card-label">
        <div className="storage-card__figures">
          <h2 id="storage-card-label">{t('storage.storage')}</h2>
          <div className="storage-card__blocks">
            <Figure label={t('storage.used')} gigabytes={controller.usedSpace} swatch="used" />
            <Figure label={t('storage.free')} gigabytes={controller.freeSpace} swatch="free" />
          </div>
        </div>
        <div className="storage-card__chart">
          {controller.storageLoading ? (
            <CircularProgress />
          ) : controller.storageUnavailable ? null : (
            <StorageChart
              used={controller.usedSpaceExact}
              remaining={controller.remainingSpace}
              percent={controller.usedPercentage}
            />
          )}
        </div>
      </section>
      <ul className="storage-rows" aria-busy={controller.checkingSizes}>
        {controller.sections.map((section, i) => (
          <li key={section.label} className="storage-row">
            <span className="storage-row__text">
              <span className="storage-row__label" id={`storage-row-${i}`}>
                {section.label}
              </span>
              <span className="storage-row__size">
                {t('storage.mb', { size: controller.sizes[i] ?? '' })}
              </span>
            </span>
            <button
              type="button"
              className="storage-row__clear"
              aria-describedby={`storage-row-${i}`}
              onClick={() => void controller.openClearSheet(section)}
            >
              {t('storage.clear')}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="filled-button manage-storage__clear-all"
        onClick={() => void controller.openClearAllSheet()}
      >
        {t('storage.clearAll')}
      </button>
    </main>
  );
}

function Figure({
  label,
  gigabytes,
  swatch,
}: {
  label: string;
  /**
   * Whole gigabytes, already rounded by the controller; 0 also stands here until the estimate
   * arrives and after it has failed.
   */
  gigabytes: number;
  /**
   * Completes the swatch's class name: `used` gives `storage-figure__swatch--used`, so renaming a
   * value also changes the class that styles must match.
   */
  swatch: 'used' | 'free';
}) {
  const t = useText();
  return (
    <div className="storage-figure">
      <span className="storage-figure__value">
        {gigabytes}
        <small>{t('storage.gb')}</small>
      </span>
      <span className="storage-figure__legend">
        <span className={`storage-figure__swatch storage-figure__swatch--${swatch}`} />
        {label}
      </span>
    </div>
  );
}
