// The image encoder's worker: draws each request's pictures on an offscreen canvas and encodes it.
import { drawAndEncode, type EncodeRequest } from './image_draw';

interface Job {
  id: number;
  request: EncodeRequest;
}

self.onmessage = async (ev: MessageEvent<Job>) => {
  const { id, request } = ev.data;
  try {
    const blob = await drawAndEncode(request);
    self.postMessage({ id, blob });
  } catch (e) {
    self.postMessage({ id, error: String(e) });
  } finally {
    for (const l of request.layers) l.image.close();
  }
};
