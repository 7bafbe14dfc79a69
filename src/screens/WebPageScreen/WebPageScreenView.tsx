/*
 * Places the controller's web view in a page with a header, a loading sign and the notice. The
 * controller creates and releases the web view; this component only attaches its element. The
 * header's button calls `controller.back()`, which steps back within the web view before it leaves
 * the screen.
 */
import { useText } from '../../i18n/useText';
import { useEffect, useRef } from 'react';
import { useScreen } from '../../state/useObservable';
import { IframeWebView } from '../../platform/browser/iframeWebView';
import { CircularProgress } from '../../wigets/Loading';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { WebPageScreen } from './WebPageScreen';
import './webPageScreen.css';

export function WebPageScreenView({ controller }: { controller: WebPageScreen }) {
  const t = useText();
  useScreen(controller);
  const frame = useRef<HTMLDivElement>(null);
  const { webView } = controller;
  const title = t('webPage.title');

  // The iframe is a DOM node made outside React, so it can be attached only after the frame div
  // exists. `prepend` keeps it ahead of the loading sign, which React adds and removes beside it.
  useEffect(() => {
    if (!(webView instanceof IframeWebView) || !frame.current) return;
    const element = webView.element;
    element.setAttribute('title', title);
    frame.current.prepend(element);
  }, [webView, title]);

  return (
    <main className="web-page">
      <ScreenHeader title={title} onBack={() => controller.back()} />
      <div className="web-page__view" ref={frame}>
        {controller.isPageLoading && (
          <div className="web-page__loading">
            <CircularProgress />
          </div>
        )}
      </div>
      {controller.notice !== undefined && (
        <p className="web-page__notice" role="status">
          {controller.notice}
        </p>
      )}
    </main>
  );
}
