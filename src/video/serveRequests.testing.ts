import { act } from '@testing-library/react-native';

// Whatever a test put in `fetch`'s place goes when the test ends.
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

type Deferred = { respond: (status: number, body: unknown) => Promise<void> };

/**
 * For tests: stands in for the service: the test decides when and how each request is
 * answered, in the order they were sent.
 */
export function serveRequests(): { requests: string[]; next: () => Deferred } {
  const requests: string[] = [];
  const pending: ((response: Response) => void)[] = [];
  globalThis.fetch = jest.fn((address: string) => {
    requests.push(address);
    return new Promise<Response>((resolve) => pending.push(resolve));
  }) as unknown as typeof fetch;
  return {
    requests,
    next: () => {
      const resolve = pending.shift()!;
      return {
        respond: async (status, body) => {
          await act(async () => {
            resolve({
              ok: status < 300,
              status,
              text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
            } as Response);
          });
        },
      };
    },
  };
}
