import { lazyPort } from '../lazyPort';
import type { FilePickerPort, ImagePickerPort } from '../ports';

/** The WebView's own picture chooser, fetched on first use (both adapter sets: no picker plugin). */
export function lazyWebImagePicker(): ImagePickerPort {
  return lazyPort(() => import('./WebImagePicker').then((m) => new m.WebImagePicker()), {
    pickImage: 'async',
  });
}

/** The WebView's own file chooser, fetched on first use (both adapter sets: no picker plugin). */
export function lazyWebFilePicker(): FilePickerPort {
  return lazyPort(() => import('./WebFilePicker').then((m) => new m.WebFilePicker()), {
    pickFile: 'async',
  });
}
