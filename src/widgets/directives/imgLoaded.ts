// `imgLoaded`: the add-to-cart layer's picture, fitted into its box without distortion once loaded.
import type { Directive } from 'vue';
import type { OstrelHelper } from '../../core/ostrel';

/** Lengths are written in rem at 10 px per rem. */
export const PX_PER_REM = 10;

export interface Size {
  width: number;
  height: number;
}

/** A picture at least as wide (relatively) as its box fills its width, otherwise its height. */
export function fitImage(image: Size, box: Size): { width: string; height: string } {
  return image.width / image.height >= box.width / box.height
    ? { width: `${box.width / PX_PER_REM}rem`, height: '' }
    : { width: '', height: `${box.height / PX_PER_REM}rem` };
}

export function createImgLoaded(ostrel: Pick<OstrelHelper, 'device'>): Directive<HTMLImageElement> {
  return {
    mounted(img) {
      // The WeChat and iOS builds leave the picture to its styles.
      if (ostrel.device.WeiXin || ostrel.device.Ios) return;
      const fit = () => {
        const box = img.parentElement;
        if (!box || !img.naturalHeight || !box.clientWidth || !box.clientHeight) return;
        const image = { width: img.naturalWidth, height: img.naturalHeight };
        Object.assign(
          img.style,
          fitImage(image, { width: box.clientWidth, height: box.clientHeight }),
        );
      };
      img.addEventListener('load', fit);
      if (img.complete) fit();
    },
  };
}
