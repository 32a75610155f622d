import { platform } from '../platform';
import { ChangeNotifier } from './ChangeNotifier';

/** Switches screen capture on and off; never notifies. */
export class ScreenshotDataProvider extends ChangeNotifier {
  async enableScreenshots(): Promise<void> {
    await platform().screenCapture.enableScreenshots();
  }

  async disableScrenshots(): Promise<void> {
    await platform().screenCapture.disableScreenshots();
  }
}
