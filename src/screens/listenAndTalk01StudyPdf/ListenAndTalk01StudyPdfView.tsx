import { useScreen } from '../../app/useObservable';
import { ScreenProgress } from '../../wigets/Loading';
import { PdfView } from '../../wigets/PdfView';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ListenAndTalk01StudyPdf } from './ListenAndTalk01StudyPdf';
import './listenAndTalk01StudyPdf.css';

export function ListenAndTalk01StudyPdfView({
  controller,
}: {
  controller: ListenAndTalk01StudyPdf;
}) {
  useScreen(controller);
  const { isLoading, pdfPath } = controller;
  return (
    <main className="lt01-study-pdf">
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
      {isLoading || pdfPath === undefined ? (
        <div className="lt01-study-pdf__placeholder">
          <ScreenProgress />
        </div>
      ) : (
        <PdfView
          path={pdfPath}
          read={controller.readPdf}
          label={`${controller.categoryName} study notes`}
        />
      )}
    </main>
  );
}
