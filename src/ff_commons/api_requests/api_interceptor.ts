// Interceptors wrap a call: request steps in list order, the engine, then
// response steps in reverse order.

import { ApiCallOptions, ApiCallResponse, ApiManager } from './api_manager';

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
