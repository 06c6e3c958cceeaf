import { reencode, type WorkerReply } from './image_compress_encode';

self.onmessage = async (e: MessageEvent<{ image: Blob; quality: number }>) => {
  let reply: WorkerReply;
  try {
    reply = { blob: await reencode(e.data.image, e.data.quality) };
  } catch (error) {
    reply = { error: String(error) };
  }
  self.postMessage(reply);
};
