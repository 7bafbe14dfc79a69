import { useText } from '../i18n/useText';
import { useEffect, useRef, useState } from 'react';
import type {
  PageViewport,
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { CircularProgress } from './Loading';
import { ErrorIcon } from './icons';
import './pdfView.css';

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | undefined;

/** pdf.js is large, so it loads on the first document shown rather than with the app. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then(
    (lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    },
    (e: unknown) => {
      pdfJs = undefined; // a later document may try again
      throw e;
    },
  );
  return pdfJs;
}

interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Where a link annotation leads: an address, a destination in the document or a page step. */
interface Link {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly url?: string;
  readonly dest?: unknown;
  readonly action?: string;
}

type Status = 'loading' | 'ready' | 'error';

/**
 * A PDF document as a row of pages side by side: each page as wide as the view, one swipe
 * moves exactly one page, and links in the document are followed. It opens on the first page.
 */
export function PdfView({
  path,
  read,
  label,
}: {
  path: string;
  /** Reads the file at `path`. */
  read: (path: string) => Promise<Uint8Array>;
  label: string;
}) {
  const t = useText();
  const scroller = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [sizes, setSizes] = useState<readonly PageSize[]>([]);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    let task: PDFDocumentLoadingTask | undefined;
    let left = false;
    void (async () => {
      const [bytes, lib] = await Promise.all([read(path), loadPdfJs()]);
      if (left) return;
      task = lib.getDocument({ data: bytes });
      const document = await task.promise;
      const pages: PageSize[] = [];
      for (let n = 1; n <= document.numPages; n++) {
        const { width, height } = (await document.getPage(n)).getViewport({ scale: 1 });
        pages.push({ width, height });
      }
      if (left) return;
      setDoc(document);
      setSizes(pages);
      setStatus('ready');
    })().catch(() => {
      if (!left) setStatus('error');
    });
    return () => {
      left = true;
      void task?.destroy(); // also ends the document and its worker
    };
  }, [path, read]);

  // Pages follow the view's width; after a resize the same page stays in view.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element && width > 0) element.scrollLeft = current * width;
    // Only a new width moves the row; scrolling itself sets `current`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const goTo = (index: number) => {
    if (index < 0 || index >= sizes.length) return;
    scroller.current?.scrollTo({ left: index * width, behavior: 'smooth' });
  };

  return (
    <div className="pdf-view" role="region" aria-label={label}>
      <div
        className="pdf-view__pages"
        ref={scroller}
        tabIndex={0}
        onScroll={(e) => {
          if (width > 0) setCurrent(Math.round(e.currentTarget.scrollLeft / width));
        }}
      >
        {doc &&
          sizes.map((size, index) => (
            <PdfPage
              key={index}
              doc={doc}
              index={index}
              count={sizes.length}
              size={size}
              width={width}
              near={Math.abs(index - current) <= 1}
              goTo={goTo}
            />
          ))}
      </div>
      {status === 'loading' && (
        <span className="pdf-view__sign">
          <CircularProgress />
        </span>
      )}
      {status === 'error' && (
        <span className="pdf-view__sign" role="img" aria-label={t('common.documentFailed')}>
          <ErrorIcon size={40} />
        </span>
      )}
      {status === 'ready' && sizes.length > 1 && (
        <span className="pdf-view__indicator" aria-hidden="true">
          {current + 1} / {sizes.length}
        </span>
      )}
    </div>
  );
}

/** One page, drawn only while it is in view or next to it, so long documents stay light. */
function PdfPage({
  doc,
  index,
  count,
  size,
  width,
  near,
  goTo,
}: {
  doc: PDFDocumentProxy;
  index: number;
  count: number;
  size: PageSize;
  width: number;
  near: boolean;
  goTo: (index: number) => void;
}) {
  const t = useText();
  const canvas = useRef<HTMLCanvasElement>(null);
  // The links as placed for one width; a resize places them anew.
  const [links, setLinks] = useState<{ width: number; links: readonly Link[] }>();

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    if (!near || width === 0) {
      target.width = target.height = 0; // frees the pixels of a page far out of view
      return;
    }
    let task: RenderTask | undefined;
    let left = false;
    void (async () => {
      const page = await doc.getPage(index + 1);
      const viewport = page.getViewport({ scale: width / size.width });
      const ratio = window.devicePixelRatio || 1;
      if (left) return;
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      task = page.render({
        canvas: target,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      const [annotations] = await Promise.all([page.getAnnotations(), task.promise]);
      if (!left) setLinks({ width, links: linksOf(annotations, viewport) });
    })().catch(() => undefined); // a cancelled render; the next one follows
    return () => {
      left = true;
      task?.cancel();
    };
  }, [doc, index, size, width, near]);

  const follow = async (link: Link) => {
    const step: Record<string, number> = {
      NextPage: index + 1,
      PrevPage: index - 1,
      FirstPage: 0,
      LastPage: count - 1,
    };
    const page =
      link.action !== undefined ? step[link.action] : await destinationPage(doc, link.dest);
    if (page !== undefined) goTo(page);
  };

  const height = width === 0 ? 0 : (width * size.height) / size.width;
  return (
    <div className="pdf-view__page">
      <div className="pdf-view__sheet" style={{ width, height }}>
        <canvas
          ref={canvas}
          role="img"
          aria-label={t('common.pageOf', { page: index + 1, count })}
          style={{ width, height }}
        />
        {near &&
          links?.width === width &&
          links.links.map((link, i) => {
            const place = {
              left: link.left,
              top: link.top,
              width: link.width,
              height: link.height,
            };
            return link.url !== undefined ? (
              <a
                key={i}
                className="pdf-view__link"
                style={place}
                href={link.url}
                target="_blank"
                rel="noopener"
                aria-label={link.url}
              />
            ) : (
              <button
                key={i}
                type="button"
                className="pdf-view__link"
                style={place}
                aria-label={t('common.linkedPage')}
                onClick={() => void follow(link).catch(() => undefined)}
              />
            );
          })}
      </div>
    </div>
  );
}

interface LinkAnnotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  dest?: unknown;
  action?: string;
}

/** The link annotations of a page in view coordinates; pdf.js keeps only safe addresses. */
function linksOf(annotations: readonly LinkAnnotation[], viewport: PageViewport): Link[] {
  const links: Link[] = [];
  for (const a of annotations) {
    if (a.subtype !== 'Link' || !a.rect) continue;
    if (a.url === undefined && a.dest == null && a.action === undefined) continue;
    const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = viewport.convertToViewportRectangle(
      a.rect,
    ) as number[];
    links.push({
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
      ...(a.url !== undefined ? { url: a.url } : { dest: a.dest, action: a.action }),
    });
  }
  return links;
}

/** The page index a named or explicit destination points at. */
async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | undefined> {
  const explicit: unknown = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit)) return undefined;
  const target: unknown = explicit[0];
  if (typeof target === 'number') return target;
  if (target && typeof target === 'object' && 'num' in target && 'gen' in target) {
    return doc.getPageIndex(target as { num: number; gen: number });
  }
  return undefined;
}
