import { useEffect, useRef } from 'react';

import type { MapBridge } from '../../mapPage';
import type { MapSurfaceProps } from './types';

export function mapBridge(): MapBridge {
  return { kind: 'frame', parentOrigin: typeof window === 'undefined' ? '*' : window.location.origin };
}

/**
 * The opaque origin that a sandboxed srcdoc frame without allow-same-origin reports: the frame can
 * never claim the app's own origin, so a message bearing it comes from no page we wrote.
 */
export const SANDBOXED_FRAME_ORIGIN = 'null';

/** Only messages whose source is our own frame's window and whose origin is the sandbox's opaque one. */
export function isOwnFrameMessage(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frame: Pick<HTMLIFrameElement, 'contentWindow'> | null,
): boolean {
  return (
    !!frame &&
    event.source !== null &&
    event.source === frame.contentWindow &&
    event.origin === SANDBOXED_FRAME_ORIGIN
  );
}

export default function MapSurface({
  html,
  onPageLoadStart,
  onPageLoadEnd,
  onPageLoadError,
  onPageMessage,
}: MapSurfaceProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onPageMessage, onPageLoadStart });
  handlers.current = { onPageMessage, onPageLoadStart };

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!isOwnFrameMessage(event, frameRef.current)) return;
      if (typeof event.data === 'string') handlers.current.onPageMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useEffect(() => {
    handlers.current.onPageLoadStart();
  }, [html]);

  return (
    <iframe
      key={html}
      ref={frameRef}
      data-testid="map-frame"
      title="Map"
      srcDoc={html}
      // Scripts run, but the page keeps an opaque origin: it cannot touch the app's storage or DOM.
      // Popups may escape the sandbox so that the attribution links open outside the map.
      sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      scrolling="no"
      onLoad={onPageLoadEnd}
      onError={onPageLoadError}
      style={{ border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' }}
    />
  );
}
