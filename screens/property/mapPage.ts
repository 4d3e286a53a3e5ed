/**
 * Builds the self-contained HTML page that draws one place on a Leaflet map. The page talks back
 * through a one-way string channel ("MAP_READY", "MAP_ERROR:<why>", a LOCATION_SELECT JSON object);
 * nothing is ever sent into it, so new inputs mean a new page.
 */

import { Brand, Hue } from '../../theme';

export const LEAFLET_VERSION = '1.9.4';

/**
 * Subresource Integrity digests of the exact 1.9.4 release files (dist/leaflet.js, dist/leaflet.css).
 * A CDN serving anything else is refused by the browser and the page reports a set-up failure.
 */
export const LEAFLET_INTEGRITY = {
  script:
    'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH ' +
    'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
  stylesheet:
    'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H ' +
    'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
} as const;

export const MAP_READY = 'MAP_READY';
export const MAP_ERROR_PREFIX = 'MAP_ERROR:';
export const DEFAULT_MAP_TITLE = 'Property Location';

/** How the page reaches the app: the native web view's bridge, or the parent window of an iframe. */
export type MapBridge = { kind: 'native' } | { kind: 'frame'; parentOrigin: string };

export interface MapPageOptions {
  latitude: number;
  longitude: number;
  title?: string;
  address?: string;
  zoom?: number;
  pickMode: boolean;
  cdnBase: string;
  tileUrl: string;
  bridge: MapBridge;
}

const SCRIPT_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\u0022',
  "'": '\\u0027',
  '<': '\\u003C',
  '>': '\\u003E',
  '&': '\\u0026',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A double-quoted JS string literal that is also inert inside HTML: no quote can end it, no "<"
 * can close the surrounding script element, no line terminator can break it.
 */
export function scriptString(value: string): string {
  // Other control characters are made explicit too, so the literal never holds a raw one.
  const body = value.replace(/[\\"'<>&\n\r\u2028\u2029\u0000-\u001f\u007f]/g, (ch) => {
    return SCRIPT_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0').toUpperCase()}`;
  });
  return `"${body}"`;
}

/** Escapes a value placed in a double-quoted HTML attribute. */
export function attr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A number as a plain JS token; anything that is not finite becomes NaN so that set-up fails cleanly. */
function num(value: number): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : 'NaN';
}

const STYLE = `
*{margin:0;padding:0;}
html,body{margin:0;padding:0;height:100%;width:100%;}
#map{width:100%;height:100vh;}
.leaflet-control-attribution{font-size:9px;opacity:0.7;}
.nv-pin{width:36px;height:36px;box-sizing:border-box;background:${Hue.blue[600]};border:3px solid ${Brand.white};
border-radius:18px 18px 18px 0;transform:rotate(-45deg);box-shadow:0 4px 12px rgba(37,99,235,0.4);
display:flex;align-items:center;justify-content:center;}
.nv-pin span{transform:rotate(45deg);font-size:14px;line-height:1;}
.nv-popup .leaflet-popup-content-wrapper{border-radius:12px;box-shadow:0 6px 20px rgba(15,23,42,0.15);border:none;padding:0;}
.nv-popup .leaflet-popup-tip{background:${Brand.white};}
.nv-popup .leaflet-popup-content{width:200px;margin:0;padding:12px 14px;font-family:-apple-system,system-ui,Roboto,"Helvetica Neue",Arial,sans-serif;}
.nv-title{font-weight:700;font-size:13px;color:${Hue.slate[900]};line-height:1.4;margin-bottom:4px;}
.nv-address{font-size:11px;color:${Hue.slate[500]};line-height:1.4;}
.nv-badge{display:inline-block;margin-top:8px;border-radius:999px;background:${Hue.blue[50]};color:${Hue.blue[600]};font-size:10px;font-weight:600;padding:3px 8px;}
`;

export function buildMapPage(options: MapPageOptions): string {
  const cdn = options.cdnBase.replace(/\/+$/, '');
  const title = options.title ?? DEFAULT_MAP_TITLE;
  const address = options.address ?? '';
  const zoom = options.zoom ?? 15;
  const bridge =
    options.bridge.kind === 'native'
      ? 'function post(m){if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(m);}}'
      : // Inside an iframe the app is the parent window; outside one (parent === self) nothing is sent.
        `function post(m){if(window.parent&&window.parent!==window){window.parent.postMessage(m,${scriptString(
          options.bridge.parentOrigin,
        )});}}`;

  const script = `
(function(){
${bridge}
var LAT=${num(options.latitude)},LNG=${num(options.longitude)},ZOOM=${num(zoom)};
var TITLE=${scriptString(title)},ADDRESS=${scriptString(address)},TILES=${scriptString(options.tileUrl)};
var PICK=${options.pickMode ? 'true' : 'false'};
function report(ll){post(JSON.stringify({type:"LOCATION_SELECT",lat:ll.lat,lng:ll.lng}));}
function popup(){
  var root=document.createElement("div");
  var t=document.createElement("div");t.className="nv-title";t.textContent=TITLE;root.appendChild(t);
  var a=document.createElement("div");a.className="nv-address";a.textContent=ADDRESS;root.appendChild(a);
  var b=document.createElement("span");b.className="nv-badge";b.textContent="\\uD83D\\uDCCD View on Map";root.appendChild(b);
  return root;
}
function outward(e){
  var el=e.target;
  while(el&&el.tagName!=="A"){el=el.parentNode;}
  if(el&&el.href&&/^https?:/i.test(el.href)){el.setAttribute("target","_blank");el.setAttribute("rel","noopener noreferrer");}
}
function setup(){
  try{
    if(typeof L==="undefined"){throw new Error("Map library failed to load");}
    if(!isFinite(LAT)||!isFinite(LNG)){throw new Error("Invalid coordinates");}
    var map=L.map("map",{zoomControl:true,scrollWheelZoom:false,dragging:true}).setView([LAT,LNG],isFinite(ZOOM)?ZOOM:15);
    L.tileLayer(TILES,{maxZoom:19,attribution:'&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'}).addTo(map);
    var icon=L.divIcon({className:"",html:'<div class="nv-pin"><span>\\uD83C\\uDFE0</span></div>',iconSize:[36,36],iconAnchor:[18,36],popupAnchor:[0,-38]});
    var marker=L.marker([LAT,LNG],{icon:icon,draggable:PICK}).addTo(map);
    marker.bindPopup(popup(),{closeButton:true,maxWidth:220,autoClose:false,className:"nv-popup"}).openPopup();
    if(PICK){
      marker.on("dragend",function(){report(marker.getLatLng());});
      map.on("click",function(e){marker.setLatLng(e.latlng);report(e.latlng);});
    }
    L.circle([LAT,LNG],{radius:200,color:"${Hue.blue[600]}",weight:1.5,fillColor:"${Hue.blue[300]}",fillOpacity:0.15}).addTo(map);
    document.addEventListener("click",outward,true);
    post("MAP_READY");
  }catch(err){
    post("MAP_ERROR:"+((err&&err.message)||String(err)));
  }
}
if(document.readyState==="complete"){setup();}else{window.addEventListener("load",setup);}
})();`;

  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>Map</title>
<link rel="stylesheet" href="${attr(`${cdn}/leaflet.css`)}" integrity="${LEAFLET_INTEGRITY.stylesheet}" crossorigin="anonymous">
<script src="${attr(`${cdn}/leaflet.js`)}" integrity="${LEAFLET_INTEGRITY.script}" crossorigin="anonymous"></script>
<style>${STYLE}</style>
</head>
<body>
<div id="map"></div>
<script>${script}</script>
</body>
</html>`;
}

export type MapMessage =
  | { kind: 'ready' }
  | { kind: 'error'; message: string }
  | { kind: 'select'; lat: number; lng: number }
  | { kind: 'ignored' };

/** Reads one message from the page; anything unexpected is ignored rather than trusted. */
export function parseMapMessage(data: unknown): MapMessage {
  if (typeof data !== 'string') return { kind: 'ignored' };
  if (data === MAP_READY) return { kind: 'ready' };
  if (data.startsWith('MAP_ERROR')) return { kind: 'error', message: data.slice(MAP_ERROR_PREFIX.length) };
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === 'object') {
      const { type, lat, lng } = parsed as { type?: unknown; lat?: unknown; lng?: unknown };
      if (type === 'LOCATION_SELECT' && typeof lat === 'number' && typeof lng === 'number') {
        return { kind: 'select', lat, lng };
      }
    }
  } catch {
    // not JSON: dropped
  }
  return { kind: 'ignored' };
}

/** The "Open App" link: the phone's map app at the place, queried by the title. */
export function geoLink(latitude: number, longitude: number, title?: string): string {
  return `geo:${latitude},${longitude}?q=${encodeURIComponent(title ?? DEFAULT_MAP_TITLE)}`;
}
