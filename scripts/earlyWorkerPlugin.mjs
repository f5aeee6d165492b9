// Starts a built worker from the page's first line: an inline script at the top of <head>
// creates it while the page is still being parsed, before its style sheets and modules are
// in, and leaves it on `window[globalName]` ({ worker, error }) for the app's code to take.
// A worker that fails to load before the app's code runs leaves its message in `error`.
// The server allows the inline script by its hash (server/web/inlineSources.ts).

/** The inline code; `url` is the built worker's address. */
export function earlyWorkerScript(url, globalName) {
  const fallback = 'The worker failed to start';
  return (
    `(function(){try{var s=window[${JSON.stringify(globalName)}]={worker:new Worker(${JSON.stringify(url)},{type:"module"}),error:null};` +
    `s.worker.addEventListener("error",function(e){s.error=e.message||${JSON.stringify(fallback)}})}catch(e){}})()`
  );
}

/** `fileStart`: how the built worker's file name begins (Vite adds the hash). */
export function earlyWorker(fileStart, globalName) {
  let base = '/';
  return {
    name: 'tavoro-early-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = Object.keys(ctx.bundle).filter((name) => name.split('/').pop().startsWith(fileStart) && name.endsWith('.js'));
        if (files.length !== 1) throw new Error(`Expected one built file starting ${fileStart}, found ${files.length}`);
        const script = `<script>${earlyWorkerScript(`${base}${files[0]}`, globalName)}</script>`;
        // Right after the character set, which must come first.
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('The page has no <meta charset> to put the worker after');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${script}${html.slice(at)}`;
      },
    },
  };
}
