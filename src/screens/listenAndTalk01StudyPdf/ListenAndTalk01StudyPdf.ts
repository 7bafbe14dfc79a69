import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import { logError } from '../../platform/appConsole';
import type { ListenAndTalk01StudyPdfArgs } from '../../shell/routes';
import { SingleRun } from '../../state/SingleRun';

/**
 * The study PDF of a Listen & Talk 01 category, downloaded anew each time the screen opens.
 * Offline it shows the copy an earlier opening stored.
 */
export class ListenAndTalk01StudyPdf extends ScreenController {
  get title(): string {
    return this.t('studyPdf.title');
  }
  isLoading = true;
  pdfPath: string | undefined = undefined;
  /** The device is offline and the stored copy is shown. */
  offline = false;
  /** Online, the download failed and the stored copy is shown. */
  unreachable = false;
  /** Nothing to show: the download failed and no copy is stored; the failure sign shows. */
  failed = false;
  private readonly retry = new SingleRun();

  readonly categoryId: string;
  readonly categoryName: string;
  readonly pdf: string;

  constructor(
    context: ScreenContext,
    { categoryId, categoryName, pdf }: ListenAndTalk01StudyPdfArgs,
  ) {
    super(context);
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    this.pdf = pdf;
  }

  /**
   * A failed download shows the stored copy when there is one (offline, or the server could
   * not give it), else the failure sign (with the back still working); the failure goes to the
   * console.
   */
  protected override async _init(): Promise<void> {
    this.offline = false;
    this.unreachable = false;
    try {
      this.pdfPath = await this.createFileOfPdfUrl();
    } catch (e) {
      logError(this.platform.console, e);
      this.pdfPath = await this.storedCopy().catch(() => undefined);
      this.unreachable = !this.offline && this.pdfPath !== undefined;
    }
    this.failed = this.pdfPath === undefined;
    this.redraw();
    this.loadDocument();
  }

  /** Downloads the PDF and stores it under the last segment of its name. */
  async createFileOfPdfUrl(): Promise<string> {
    const { files } = this.platform;
    try {
      const path = await this.folders.studyPdf(this.pdf);
      if (!(await this.connectivity.isInternetAvailable())) {
        this.offline = true;
        throw new Error('No internet');
      }
      // Only a 200 reply is the document; an error page is never stored or shown.
      const bytes = await this.network.getMediaBytes(this.network.ltOneCategoryPdfUrl(this.pdf));
      await files.writeBytes(path, bytes);
      return path;
    } catch (e) {
      throw new Error('Error parsing asset file!', { cause: e });
    }
  }

  /** The file an earlier opening stored, if any. */
  private async storedCopy(): Promise<string | undefined> {
    const path = await this.folders.studyPdf(this.pdf);
    return (await this.platform.files.exists(path)) ? path : undefined;
  }

  /** The failure sign's "Try again": the same opening again. */
  tryAgain(): Promise<void> {
    return this.retry.run(async () => {
      this.failed = false;
      this.isLoading = true;
      this.redraw();
      await this._init();
    });
  }

  loadDocument(): void {
    this.isLoading = false;
    this.redraw();
  }

  /** The stored document's bytes, for the PDF view. */
  readPdf = (path: string): Promise<Uint8Array> => this.platform.files.readBytes(path);

  /** Opens a fresh episode list on top; going back from it returns here. */
  override back(): void {
    const { categoryId, categoryName, pdf } = this;
    this.navigator.backTo('ListenAndTalk01ViewCategory', { categoryId, categoryName, pdf });
  }
}
