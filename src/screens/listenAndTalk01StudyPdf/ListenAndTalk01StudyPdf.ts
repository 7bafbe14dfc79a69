import { ScreenController, type ScreenContext } from '../../app/ScreenController';
import { ListenAndTalk01ViewCategory } from '../listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';

export interface ListenAndTalk01StudyPdfArgs {
  readonly categoryId: string;
  readonly categoryName: string;
  /** The category's `pdfName`; it may carry a folder part. */
  readonly pdf: string;
}

/** The study PDF of a Listen & Talk 01 category, downloaded anew each time the screen opens. */
export class ListenAndTalk01StudyPdf extends ScreenController {
  readonly title = 'Vexlo Lessons';
  isLoading = true;
  pdfPath: string | undefined = undefined;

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

  /** A failed download leaves the placeholder; the failure goes only to the console. */
  protected override async _init(): Promise<void> {
    this.pdfPath = await this.createFileOfPdfUrl();
    this.redraw();
    this.loadDocument();
  }

  /** Downloads the PDF and stores it under the last segment of its name. */
  async createFileOfPdfUrl(): Promise<string> {
    const { files } = this.platform;
    try {
      const path = await this.folders.studyPdf(this.pdf);
      if (!(await this.connectivity.isInternetAvailable())) {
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

  loadDocument(): void {
    this.isLoading = false;
    this.redraw();
  }

  /** The stored document's bytes, for the PDF view. */
  readPdf = (path: string): Promise<Uint8Array> => this.platform.files.readBytes(path);

  /** Opens a fresh episode list on top; going back from it returns here. */
  back(): void {
    const { categoryId, categoryName, pdf } = this;
    this.navigator.push(
      new ListenAndTalk01ViewCategory(this.context, { categoryId, categoryName, pdf }),
    );
  }
}
