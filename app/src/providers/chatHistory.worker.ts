// A short-lived worker: decodes one history page and answers once.
import { decodeChatHistoryResult } from './chatHistoryDecoder';

self.onmessage = (event: MessageEvent<string>) => {
  self.postMessage(decodeChatHistoryResult(event.data));
};
