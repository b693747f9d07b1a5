// Placeholder transport; replaced by the real one with token renewal.
export type RequestOptions = Omit<RequestInit, 'body' | 'headers'> & {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
};

export class ApiTransport {
  static baseUrl = '/api/v1';

  static async request<T = unknown>(
    path: string,
    options: RequestOptions = {},
    _isRetry = false,
  ): Promise<T> {
    const response = await fetch(ApiTransport.baseUrl + path, options as RequestInit);
    const text = await response.text();
    return (text ? JSON.parse(text) : {}) as T;
  }
}
