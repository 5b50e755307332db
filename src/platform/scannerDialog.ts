// The scanner stand-in: the camera with the browser's BarcodeDetector where there is one, and a
// field to type the code in every case, so scanning works on any desktop or test browser.
import './scannerDialog.css';

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new () => BarcodeDetectorLike;

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

export function openScannerDialog(doc: Document): Promise<string | undefined> {
  const dialog = doc.createElement('dialog');
  dialog.className = 'scanner-dialog';
  dialog.setAttribute('aria-labelledby', 'scanner-title');
  dialog.innerHTML = `
    <form method="dialog">
      <h2 id="scanner-title" class="scanner-title">扫一扫</h2>
      <video class="scanner-video" muted playsinline hidden></video>
      <label class="scanner-field">输入条码<input name="code" autocomplete="off" inputmode="numeric"></label>
      <div class="scanner-actions">
        <button value="cancel" type="submit">取消</button>
        <button value="ok" type="submit">确定</button>
      </div>
    </form>`;
  doc.body.append(dialog);
  const input = dialog.querySelector('input') as HTMLInputElement;
  const video = dialog.querySelector('video') as HTMLVideoElement;
  let stream: MediaStream | undefined;
  let scanning = true;

  return new Promise((resolve) => {
    const finish = (code: string | undefined) => {
      scanning = false;
      stream?.getTracks().forEach((track) => track.stop());
      dialog.remove();
      resolve(code ? JSON.stringify({ code }) : undefined);
    };
    dialog.addEventListener('close', () =>
      finish(dialog.returnValue === 'ok' ? input.value.trim() : undefined),
    );
    dialog.showModal();
    input.focus();

    const Detector = detectorClass();
    if (!Detector || !navigator.mediaDevices?.getUserMedia) return;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (media) => {
        stream = media;
        // The dialog may have closed while the camera was being granted.
        if (!scanning) return media.getTracks().forEach((track) => track.stop());
        video.srcObject = media;
        video.hidden = false;
        await video.play();
        const detector = new Detector();
        const look = async () => {
          if (!scanning) return;
          const [found] = await detector.detect(video).catch(() => []);
          if (found?.rawValue) finish(found.rawValue);
          else requestAnimationFrame(look);
        };
        void look();
      })
      .catch(() => {
        // No camera or no permission: the typed code still works.
      });
  });
}
