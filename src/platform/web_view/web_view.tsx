import { useEffect, useRef, type CSSProperties } from 'react';

// The in-app web view: a page of the product's site inside the app.
//
// The page runs in a frame nested in a small shell document of our own. The inner frame is
// sandboxed to scripts only: an opaque origin, so it cannot reach the app's storage or
// cookies, open windows, submit forms or navigate the app. The shell's policy lets frames
// load only the allowed addresses, which also stops the page from navigating elsewhere.

interface WebViewEvents {
  onPageStarted?(url: string): void;
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
}

interface WebViewProps extends WebViewEvents {
  url: string;
  // The only addresses the view loads, exactly as written (query and fragment included).
  allowedUrls: readonly string[];
  title?: string;
  style?: CSSProperties;
}

// A browser shows no load progress of a frame; between start and finish it creeps towards this.
const CREEP_LIMIT = 90;
const CREEP_STEP_MS = 120;

// An address fit to stand in a policy and an attribute: http(s), nothing that would end
// the source expression or the attribute.
export function isEmbeddableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (parsed.username || parsed.password) return false;
  return !/[\s;,'"<>\\]/.test(url);
}

function escapeAttr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The shell document around the page, or undefined when the address may not load.
export function webViewShell(url: string, allowedUrls: readonly string[]): string | undefined {
  const allowed = allowedUrls.filter(isEmbeddableUrl);
  if (!allowed.includes(url)) return undefined;
  const policy = `default-src 'none'; style-src 'unsafe-inline'; frame-src ${allowed.join(' ')}`;
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(policy)}">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:white}' +
    'iframe{border:0;width:100%;height:100%;display:block}</style>' +
    '</head><body>' +
    `<iframe src="${escapeAttr(url)}" sandbox="allow-scripts" allow="autoplay" referrerpolicy="no-referrer"></iframe>` +
    '</body></html>'
  );
}

export function WebView({ url, allowedUrls, title, style, onPageStarted, onProgress, onPageFinished }: WebViewProps) {
  const events = useRef<WebViewEvents>({});
  events.current = { onPageStarted, onProgress, onPageFinished };
  const shell = webViewShell(url, allowedUrls);
  const outer = useRef<HTMLIFrameElement>(null);
  const creep = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopCreep = () => {
    if (creep.current !== undefined) clearInterval(creep.current);
    creep.current = undefined;
  };

  const finished = () => {
    stopCreep();
    events.current.onProgress?.(100);
    events.current.onPageFinished?.(url);
  };

  // A new address starts a new load.
  useEffect(() => {
    if (!shell) return undefined;
    events.current.onPageStarted?.(url);
    let progress = 10;
    events.current.onProgress?.(progress);
    const timer = setInterval(() => {
      const next = Math.min(CREEP_LIMIT, Math.round(progress + (CREEP_LIMIT - progress) * 0.2));
      if (next === progress) return;
      progress = next;
      events.current.onProgress?.(progress);
    }, CREEP_STEP_MS);
    creep.current = timer;
    return () => clearInterval(timer);
  }, [shell, url]);

  // Later loads of the inner frame (the page navigated itself within the allowed addresses).
  const onShellLoad = () => {
    finished();
    const inner = outer.current?.contentDocument?.querySelector('iframe');
    inner?.addEventListener('load', () => finished());
  };

  if (!shell) return <div data-testid="web-view-refused" style={style} />;
  return (
    <iframe
      ref={outer}
      data-testid="web-view"
      title={title}
      srcDoc={shell}
      allow="autoplay"
      referrerPolicy="no-referrer"
      onLoad={onShellLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
