// The service's sandbox providers (social sign-in, payment) show their confirmation page in a layer
// over the app, so the page stack stays as it is. The page answers by a message from its frame.

/** What a sandbox page posts: its `source` tag, whether the user confirmed, and what came with it. */
export interface SandboxMessage {
  source: string;
  ok: boolean;
  [field: string]: unknown;
}

function isMessageOf(v: unknown, source: string): v is SandboxMessage {
  return !!v && typeof v === 'object' && (v as SandboxMessage).source === source && typeof (v as SandboxMessage).ok === 'boolean';
}

/**
 * Opens `src` in a layer and resolves with the page's confirming message. Only a message of `source`
 * from that very frame and from `serviceOrigin` counts; a refusal or the close button rejects.
 */
export function openSandboxLayer(src: string, serviceOrigin: string, label: string, source: string): Promise<SandboxMessage> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', label);
    layer.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#f4f5f6;display:flex;flex-direction:column';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.setAttribute('aria-label', `关闭${label}`);
    close.style.cssText = 'align-self:flex-end;margin:8px;padding:6px 14px;border:0;border-radius:14px;background:#fff;font-size:14px';
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = label;
    frame.style.cssText = 'flex:1;width:100%;border:0';
    layer.append(close, frame);

    function done(msg: SandboxMessage | null) {
      window.removeEventListener('message', onMessage);
      layer.remove();
      if (msg) resolve(msg);
      else reject(new Error(`${source}:fail cancel`));
    }
    function onMessage(e: MessageEvent) {
      if (e.origin !== serviceOrigin || e.source !== frame.contentWindow || !isMessageOf(e.data, source)) return;
      done(e.data.ok ? e.data : null);
    }
    close.addEventListener('click', () => done(null));
    window.addEventListener('message', onMessage);
    document.body.appendChild(layer);
  });
}
