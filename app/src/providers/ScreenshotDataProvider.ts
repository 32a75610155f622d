import { platform } from '../platform';
import { ChangeNotifier } from './ChangeNotifier';

/** Switches screen capture on and off; never notifies. */
export class ScreenshotDataProvider extends ChangeNotifier {
  /** Its name among the holders registered at the root. */
  static readonly holderKey = 'ScreenshotDataProvider';

  async enableScreenshots(): Promise<void> {
    await platform().screenCapture.enableScreenshots();
  }

  async disableScrenshots(): Promise<void> {
    await platform().screenCapture.disableScreenshots();
  }
}
