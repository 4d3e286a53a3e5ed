export interface MapSurfaceProps {
  /** The page from `buildMapPage`; a new text means a new page load. */
  html: string;
  /** Origin the page is loaded under (the map library's CDN). */
  baseUrl: string;
  onPageLoadStart: () => void;
  onPageLoadEnd: () => void;
  onPageLoadError: () => void;
  /** Every string the page posts, already checked to come from this page. */
  onPageMessage: (data: string) => void;
}
