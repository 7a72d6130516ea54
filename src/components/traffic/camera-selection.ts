import type { MapItem } from '../../shared/directives/map/map-model';
import { nearestTo } from '../../shared/helpers/geodesy';
import type { CameraRecord } from './traffic-camera.service';
import type { JamLine } from './waze';

/** Cameras shown on the map: one for each of the worst jams, at most this many. */
export const MAX_SELECTED_CAMERAS = 30;
export const CAMERA_ICON = 'videocam';
export const CAMERA_POPOUT = 'components/traffic/camera-popout';
/** The stream is served this many ports above the camera's own. */
const STREAM_PORT_OFFSET = 10;

/** A camera placed on the map for a jam. */
export interface SelectedCamera extends MapItem {
  title: string;
  icon: string;
  popupPath: string;
  /** The camera's live stream. */
  url: string;
  latitude: number;
  longitude: number;
  [column: string]: unknown;
}

/**
 * The camera's stream address on the video server: its scheme and host, the camera's port plus 10, and the
 * stream named after its site. Only a whole-number port is taken (the table sends it as text, added as a
 * number), and the site name is one path segment, so no table value can point the player elsewhere.
 * Undefined when the camera has no usable port or site, or the server address is not one.
 */
export function streamUrl(videoServer: string, camera: CameraRecord): string | undefined {
  let server: URL;
  try {
    server = new URL(videoServer);
  } catch {
    return undefined;
  }
  if (server.protocol !== 'https:' && server.protocol !== 'http:') return undefined;
  const portText =
    typeof camera.port === 'number' ? String(camera.port) : typeof camera.port === 'string' ? camera.port.trim() : '';
  if (!/^\d{1,5}$/.test(portText)) return undefined;
  const port = Number(portText) + STREAM_PORT_OFFSET;
  if (port > 65535) return undefined;
  const site = typeof camera['Camera Site'] === 'string' ? camera['Camera Site'].trim() : '';
  if (!site) return undefined;
  return `${server.protocol}//${server.hostname}:${port}/live/${encodeURIComponent(site)}.stream/playlist.m3u8`;
}

/**
 * For the jams of highest level first (ties in list order), the camera nearest to where each jam starts, until
 * 30 are chosen. A camera nearest to several jams is chosen for each; cameras without a stream are passed over.
 */
export function selectCameras(
  jams: readonly JamLine[],
  cameras: readonly CameraRecord[],
  videoServer: string,
): SelectedCamera[] {
  const viewable = cameras
    .map((camera) => ({
      camera,
      url: streamUrl(videoServer, camera),
      latitude: camera.latitude,
      longitude: camera.longitude,
    }))
    .filter((c): c is typeof c & { url: string } => c.url !== undefined);
  const worstFirst = jams
    .map((jam, index) => ({ jam, index }))
    .sort((a, b) => b.jam.level - a.jam.level || a.index - b.index)
    .map((entry) => entry.jam);
  const selected: SelectedCamera[] = [];
  for (const jam of worstFirst) {
    if (selected.length >= MAX_SELECTED_CAMERAS) break;
    const start = jam.path[0];
    const nearest = start ? nearestTo(start, viewable) : undefined;
    if (!nearest) continue;
    const { camera, url } = nearest;
    const encoder = camera['Camera Encoder'];
    selected.push({
      ...camera,
      title: typeof encoder === 'string' ? encoder.trim() : '',
      icon: CAMERA_ICON,
      popupPath: CAMERA_POPOUT,
      url,
    });
  }
  return selected;
}
