// The fake camera of the scanning journeys: the picture file Chromium plays as its camera, and the
// goods whose barcode it shows.
import os from 'node:os';
import path from 'node:path';

export const SCANNED_GOODS = '不锈钢真空保温杯';

// The runner and its workers read the config each on its own; the path set by the runner is the
// one every worker inherits.
process.env.OSTREL_E2E_CAMERA ??= path.join(os.tmpdir(), `ostrel-e2e-camera-${process.pid}.y4m`);
export const cameraPicture = process.env.OSTREL_E2E_CAMERA;
