// The scanner stand-in: the camera wherever the browser gives one, read by the browser's barcode
// reader or else the WebAssembly one, with the torch and a camera switch where the device has
// them, and a field to type the code in every case, so scanning works in any browser.
import './scannerDialog.css';
import { createBarcodeReader, type BarcodeReader } from './barcodeReader';

/**
 * Adds the optional `torch` flag; `showCameraControls` treats anything but true as no torch.
 */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export const NO_CODE = '请输入条码';
export const NO_CAMERA_PERMISSION = '未获得摄像头权限，请输入条码';

/** The scanned or typed code as JSON text, or undefined; `signal` closes the dialog unanswered. */
export function openScannerDialog(
  doc: Document,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const dialog = doc.createElement('dialog');
  dialog.className = 'scanner-dialog';
  dialog.setAttribute('aria-labelledby', 'scanner-title');
  dialog.innerHTML = `
    <form method="dialog">
      <h2 id="scanner-title" class="scanner-title">扫一扫</h2>
      <video class="scanner-video" muted playsinline hidden></video>
      <div class="scanner-camera" hidden>
        <button type="button" class="scanner-torch" aria-pressed="false" hidden>手电筒</button>
        <button type="button" class="scanner-switch" hidden>切换摄像头</button>
      </div>
      <label class="scanner-field">输入条码<input name="code" autocomplete="off" inputmode="numeric" aria-describedby="scanner-note"></label>
      <p id="scanner-note" class="scanner-note" role="status"></p>
      <div class="scanner-actions">
        <button value="cancel" type="submit">取消</button>
        <button value="ok" type="submit">确定</button>
      </div>
    </form>`;
  doc.body.append(dialog);
  const find = <T extends Element>(selector: string) => dialog.querySelector(selector) as T;
  const input = find<HTMLInputElement>('input');
  const video = find<HTMLVideoElement>('video');
  const cameraBar = find<HTMLElement>('.scanner-camera');
  const torchButton = find<HTMLButtonElement>('.scanner-torch');
  const switchButton = find<HTMLButtonElement>('.scanner-switch');
  const note = find<HTMLElement>('.scanner-note');
  let stream: MediaStream | undefined;
  let scanning = true;
  const stopCamera = () => stream?.getTracks().forEach((track) => track.stop());

  return new Promise((resolve) => {
    const finish = (code: string | undefined) => {
      scanning = false;
      stopCamera();
      dialog.remove();
      resolve(code ? JSON.stringify({ code }) : undefined);
    };
    dialog.addEventListener('close', () =>
      finish(dialog.returnValue === 'ok' ? input.value.trim() : undefined),
    );
    // "确定" without a code keeps the dialog open and says what is missing.
    find<HTMLFormElement>('form').addEventListener('submit', (event) => {
      const submitter = event.submitter as HTMLButtonElement | null;
      if (submitter?.value !== 'ok' || input.value.trim()) return;
      event.preventDefault();
      note.textContent = NO_CODE;
      input.focus();
    });
    if (signal?.aborted) return finish(undefined);
    signal?.addEventListener('abort', () => dialog.close());
    dialog.showModal();
    input.focus();

    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    let cameras: string[] = [];
    let cameraIndex = -1;

    async function startCamera(video_: MediaTrackConstraints): Promise<void> {
      stopCamera();
      const started = await media.getUserMedia({ video: video_ });
      // The dialog may have closed while the camera was being granted.
      if (!scanning) return started.getTracks().forEach((track) => track.stop());
      stream = started;
      video.srcObject = started;
      video.hidden = false;
      await video.play();
      showCameraControls(started.getVideoTracks()[0]);
    }

    function showCameraControls(track: MediaStreamTrack | undefined) {
      const capabilities: TorchCapabilities | undefined = track?.getCapabilities?.();
      const torch = capabilities?.torch === true;
      torchButton.hidden = !torch;
      torchButton.setAttribute('aria-pressed', 'false');
      switchButton.hidden = cameras.length < 2;
      cameraBar.hidden = torchButton.hidden && switchButton.hidden;
    }

    torchButton.addEventListener('click', () => {
      const track = stream?.getVideoTracks()[0];
      const on = torchButton.getAttribute('aria-pressed') !== 'true';
      const torch = { torch: on } as MediaTrackConstraintSet;
      void track
        ?.applyConstraints({ advanced: [torch] })
        .then(() => torchButton.setAttribute('aria-pressed', String(on)))
        .catch(() => (torchButton.hidden = true));
    });
    switchButton.addEventListener('click', () => {
      cameraIndex = (cameraIndex + 1) % cameras.length;
      void startCamera({ deviceId: { exact: cameras[cameraIndex] } }).catch(() => undefined);
    });

    async function look(reader: BarcodeReader) {
      if (!scanning) return;
      const ready = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
      const [found] = ready ? await reader.detect(video).catch(() => []) : [];
      if (found?.rawValue) finish(found.rawValue);
      else requestAnimationFrame(() => void look(reader));
    }

    startCamera({ facingMode: 'environment' })
      .then(async () => {
        if (!scanning) return;
        // Device names are only given once the camera is allowed.
        const devices = await media.enumerateDevices().catch(() => []);
        cameras = devices.filter((d) => d.kind === 'videoinput').map((d) => d.deviceId);
        const current = stream?.getVideoTracks()[0]?.getSettings().deviceId;
        cameraIndex = Math.max(0, cameras.indexOf(current ?? ''));
        showCameraControls(stream?.getVideoTracks()[0]);
        await look(await createBarcodeReader());
      })
      .catch((error: unknown) => {
        // No camera or no reader: the typed code still works. A refused camera is said, and what
        // was typed stays.
        if (scanning && error instanceof DOMException && error.name === 'NotAllowedError') {
          note.textContent = NO_CAMERA_PERMISSION;
        }
      });
  });
}
