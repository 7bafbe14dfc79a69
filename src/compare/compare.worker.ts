// The comparison runs here, off the main thread, so the screen stays responsive while it works.
import { answer, type CompareRequest, type CompareResponse } from './workerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompareRequest>) => void) | null;
  postMessage(message: CompareResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { response, transfer } = answer(event.data);
  scope.postMessage(response, transfer);
};
