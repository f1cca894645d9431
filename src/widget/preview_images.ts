import { lazyScreenWith } from '../ui/screens';
import type { PreviewImagesWidgetProps } from './preview_images_widget';

/** Where the previewed pictures come from. */
export enum ImageType {
  network = 'network',
}

/** The picture viewer, in a chunk of its own with its zoom and swipe code: loaded when a picture is opened. */
export const PreviewImagesWidget = lazyScreenWith<PreviewImagesWidgetProps>(() => import('./preview_images_widget').then((m) => ({ default: m.PreviewImagesWidget })));
