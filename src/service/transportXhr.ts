import {
  ANSWER_SIZE_CAP,
  declaredAboveCap,
  followedRedirect,
  ServiceError,
  type Exchange,
  type Received,
} from './exchange';

/** XMLHttpRequest states, by number: React Native's has no named constants on instances. */
const HEADERS_RECEIVED = 2;

/**
 * The same exchange through XMLHttpRequest, for its upload progress, under the same rules as `fetch`: time limit,
 * cookies, no redirect, answer size cap.
 */
export function exchangeByXhr(exchange: Exchange, onProgress: (fraction: number) => void): Promise<Received> {
  const { path } = exchange;
  return new Promise<Received>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: Received | ServiceError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (outcome instanceof ServiceError) {
        xhr.abort();
        reject(outcome);
      } else resolve(outcome);
    };
    const timer = setTimeout(() => settle(new ServiceError('timeout', path)), exchange.timeoutMs);

    let sent = 0;
    const report = (fraction: number) => {
      if (settled || !(fraction > sent)) return;
      sent = Math.min(fraction, 1);
      onProgress(sent);
    };
    // XMLHttpRequest follows redirects and cannot be told not to; one that happened is refused like `redirect: 'error'`.
    const refusedHeaders = (): ServiceError | undefined => {
      if (followedRedirect(xhr.responseURL, exchange.url)) return new ServiceError('network', path);
      if (declaredAboveCap(xhr.getResponseHeader('content-length')))
        return new ServiceError('format', path, xhr.status);
      return undefined;
    };

    xhr.open(exchange.method, exchange.url);
    for (const [name, value] of Object.entries(exchange.headers)) xhr.setRequestHeader(name, value);
    // The service's cookies go along as with `credentials: 'include'`.
    xhr.withCredentials = true;
    xhr.responseType = 'text';
    // Upload listeners must be in place before `send`, or no upload events are dispatched.
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) report(event.loaded / event.total);
    };
    xhr.upload.onload = () => report(1);
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== HEADERS_RECEIVED) return;
      const refusal = refusedHeaders();
      if (refusal) settle(refusal);
    };
    // Received bytes as they come: an answer is dropped at the cap, declared or not.
    xhr.onprogress = (event) => {
      if (event.loaded > ANSWER_SIZE_CAP) settle(new ServiceError('format', path, xhr.status));
    };
    xhr.onload = () => {
      const refusal = refusedHeaders();
      if (refusal) return settle(refusal);
      const text = xhr.responseText;
      if (text.length > ANSWER_SIZE_CAP) return settle(new ServiceError('format', path, xhr.status));
      report(1);
      settle({ status: xhr.status, text });
    };
    xhr.onerror = () => settle(new ServiceError('network', path));
    xhr.onabort = () => settle(new ServiceError('network', path));
    xhr.send(exchange.body ?? null);
  });
}
