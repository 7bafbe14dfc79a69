import type { CompareWorker } from '../../src/compare/CompareClient';
import {
  answer,
  type CompareRequest,
  type CompareResponse,
} from '../../src/compare/workerProtocol';

/**
 * A worker in this process that keeps a real one's boundary: requests and answers are cloned,
 * and what is listed for transfer is detached on the sending side.
 */
export class InProcessWorker implements CompareWorker {
  onmessage: ((event: MessageEvent<CompareResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  requests: CompareRequest[] = [];

  postMessage(message: CompareRequest, transfer: Transferable[]): void {
    const request = structuredClone(message, { transfer });
    this.requests.push(request);
    setTimeout(() => {
      if (this.terminated) return;
      const { response, transfer } = answer(request);
      this.onmessage?.({ data: structuredClone(response, { transfer }) } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}
