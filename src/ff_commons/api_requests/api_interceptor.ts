// Interceptors wrap a call: request steps in list order, the engine, then
// response steps in reverse order.

import { type ApiCallOptions, ApiCallResponse, ApiManager } from './api_manager';

export abstract class FFApiInterceptor {
  /** The description to send. */
  async onRequest(options: ApiCallOptions): Promise<ApiCallOptions> {
    return options;
  }

  /** The response to hand on; `request` is the description that was sent. */
  async onResponse(response: ApiCallResponse, _request?: ApiCallOptions): Promise<ApiCallResponse> {
    return response;
  }

  /** Sends `options` through the interceptors; a failing request step sends nothing and gives 400. */
  static async makeApiCall(options: ApiCallOptions, interceptors: readonly FFApiInterceptor[]): Promise<ApiCallResponse> {
    let description = options.clone();
    for (const interceptor of interceptors) {
      try {
        description = await interceptor.onRequest(description);
      } catch (e) {
        return new ApiCallResponse('', {}, 400, undefined, String(e));
      }
    }
    let response = (await ApiManager.instance.call(description)).copyWith();
    for (let i = interceptors.length - 1; i >= 0; i -= 1) {
      response = await interceptors[i].onResponse(response, description);
    }
    return response;
  }
}

// Interceptors by the name a call gives them; the application's start-up
// registers them, since they live above the calls.
const registered = new Map<string, () => FFApiInterceptor>();

export function registerApiInterceptor(name: string, make: () => FFApiInterceptor): void {
  registered.set(name, make);
}

/** A new interceptor of the registered name; throws when none is registered under it. */
export function makeApiInterceptor(name: string): FFApiInterceptor {
  const make = registered.get(name);
  if (!make) throw new Error(`No API interceptor is registered as "${name}"`);
  return make();
}

/** Test hook: forgets every registered interceptor. */
export function clearApiInterceptorsForTests(): void {
  registered.clear();
}
