/*
 * Shows one of three bodies under a fixed header: the failure sign, a progress placeholder or the
 * PDF itself. The controller's flags choose among them, and its redraws bring the next one. "Try
 * again" clears the failure flag first, which leads back through the placeholder.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ErrorIcon } from '../../wigets/icons';
import { ScreenProgress } from '../../wigets/Loading';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { PdfView } from '../../wigets/PdfView';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ListenAndTalk01StudyPdf } from './ListenAndTalk01StudyPdf';
import './listenAndTalk01StudyPdf.css';
import { TryAgainButton } from '../../wigets/LoadFailure';

export function ListenAndTalk01StudyPdfView({
  controller,
}: {
  controller: ListenAndTalk01StudyPdf;
}) {
  const t = useText();
  useScreen(controller);
  const { isLoading, pdfPath } = controller;
  const body = () => {
    // Must come before the progress test: a failed opening also leaves `pdfPath` undefined, so the
    // placeholder would otherwise hide the sign and its retry button.
    if (controller.failed) {
      return (
        <div className="lt01-study-pdf__placeholder lt01-study-pdf__failed" role="alert">
          <ErrorIcon size={48} />
          <p>{t('studyPdf.failed')}</p>
          <TryAgainButton onClick={() => void controller.tryAgain()} />
        </div>
      );
    }
    if (isLoading || pdfPath === undefined) {
      return (
        <div className="lt01-study-pdf__placeholder">
          <ScreenProgress />
        </div>
      );
    }
    // `offline` and `unreachable` are never both true; either one means the document below is the
    // stored copy.
    return (
      <>
        {(controller.offline || controller.unreachable) && (
          <OfflineNotice what="offline.savedCopy" unreachable={controller.unreachable} />
        )}
        <PdfView
          path={pdfPath}
          read={controller.readPdf}
          label={t('studyPdf.label', { name: controller.categoryName })}
        />
      </>
    );
  };
  return (
    <main className="lt01-study-pdf">
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
      {body()}
    </main>
  );
}
