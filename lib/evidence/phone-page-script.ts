// The script of the phone page, run by the phone's browser. The page carries this function as its
// compiled text (phone-page-script-text.ts, which a test keeps equal to this file) and calls it with the
// page's data block, so the function may use nothing but its argument and the browser: no imports, and
// nothing else of this module. It holds no data of its own.

/** What the page hands its script: the Technical File, the key its uploads carry, and its slots. */
export interface PhonePageData {
  tfId: string;
  tfCode: string;
  k: string;
  slots: { section: string; testId: string; testName: string }[];
}

/** One chosen file and the row that shows its progress. */
interface Upload {
  slot: number;
  file: File;
  row: HTMLLIElement;
  bar: HTMLProgressElement;
  status: HTMLSpanElement;
}

export function phonePageScript(data: PhonePageData): void {
  'use strict';
  // The key that let this page open also lets its uploads in: every request carries it.
  const uploadUrl =
    '/api/companion-photos?tfId=' + encodeURIComponent(data.tfId) + '&k=' + encodeURIComponent(data.k);
  const queue: Upload[] = [];
  let busy = false;
  let unfinished = 0;
  let uploaded = 0;
  let failed = 0;
  const summary = document.getElementById('summary') as HTMLElement;

  function sizeText(bytes: number): string {
    if (bytes < 1024) return bytes + ' B';
    if (bytes < 1024 * 1024) return Math.round(bytes / 1024) + ' KB';
    return (bytes / (1024 * 1024)).toFixed(1) + ' MB';
  }

  function showSummary(): void {
    const parts: string[] = [];
    if (unfinished > 0) {
      parts.push(
        'Uploading ' + unfinished + (unfinished === 1 ? ' file' : ' files') + ' \u2013 keep this page open.',
      );
    }
    if (uploaded > 0) parts.push(uploaded + (uploaded === 1 ? ' file uploaded.' : ' files uploaded.'));
    if (failed > 0) parts.push(failed + (failed === 1 ? ' upload failed.' : ' uploads failed.'));
    summary.textContent = parts.join(' ');
  }

  function setStatus(item: Upload, text: string, kind?: string): void {
    item.status.textContent = text;
    item.status.className = 'status' + (kind ? ' ' + kind : '');
  }

  function errorText(xhr: XMLHttpRequest): string {
    try {
      const body: unknown = JSON.parse(xhr.responseText);
      if (typeof body === 'object' && body !== null) {
        const message = (body as { error?: unknown }).error;
        if (typeof message === 'string' && message) return message;
      }
    } catch {
      // Not JSON: the status says what happened.
    }
    return 'the computer answered ' + xhr.status;
  }

  function finish(item: Upload, ok: boolean, message?: string): void {
    unfinished -= 1;
    if (ok) {
      uploaded += 1;
      item.bar.value = 100;
      setStatus(item, 'Uploaded \u2713', 'ok');
    } else {
      failed += 1;
      setStatus(item, 'Upload failed: ' + message, 'bad');
      const retry = document.createElement('button');
      retry.type = 'button';
      retry.className = 'retry';
      retry.textContent = 'Try again';
      retry.addEventListener('click', function () {
        item.row.removeChild(retry);
        failed -= 1;
        enqueue(item);
      });
      item.row.appendChild(retry);
    }
    showSummary();
  }

  function send(item: Upload, done: () => void): void {
    const slot = data.slots[item.slot];
    const form = new FormData();
    form.append('tfId', data.tfId);
    form.append('tfCode', data.tfCode);
    form.append('section', slot.section);
    form.append('testId', slot.testId);
    form.append('testName', slot.testName);
    form.append('file', item.file, item.file.name || 'upload');
    const xhr = new XMLHttpRequest();
    xhr.open('POST', uploadUrl);
    xhr.upload.onprogress = function (e) {
      if (!e.lengthComputable || e.total === 0) return;
      const pct = Math.min(99, Math.floor((e.loaded / e.total) * 100));
      item.bar.value = pct;
      setStatus(item, 'Uploading\u2026 ' + pct + '%');
    };
    xhr.onload = function () {
      if (xhr.status === 201) finish(item, true);
      else finish(item, false, errorText(xhr));
      done();
    };
    xhr.onerror = function () {
      finish(
        item,
        false,
        'no connection to the computer. Check that the phone is on the same network and the app is open.',
      );
      done();
    };
    xhr.onabort = function () {
      finish(item, false, 'the upload was stopped.');
      done();
    };
    setStatus(item, 'Uploading\u2026 0%');
    xhr.send(form);
  }

  function pump(): void {
    if (busy) return;
    const item = queue.shift();
    if (!item) return;
    busy = true;
    send(item, function () {
      busy = false;
      pump();
    });
  }

  function enqueue(item: Upload): void {
    unfinished += 1;
    item.bar.value = 0;
    setStatus(item, 'Waiting\u2026');
    queue.push(item);
    showSummary();
    pump();
  }

  function kindBadge(file: File): HTMLSpanElement {
    const badge = document.createElement('span');
    badge.className = 'kind';
    badge.textContent = /^video\//.test(file.type) ? 'Video' : /^image\//.test(file.type) ? 'Photo' : 'File';
    return badge;
  }

  function addFile(slotIndex: number, file: File, list: HTMLElement): void {
    const row = document.createElement('li');
    row.className = 'file';
    let thumb: HTMLElement;
    if (/^image\//.test(file.type) && window.URL && URL.createObjectURL) {
      const img = document.createElement('img');
      img.alt = '';
      const url = URL.createObjectURL(file);
      img.onload = function () {
        URL.revokeObjectURL(url);
      };
      // A picture this browser cannot show (such as HEIC on some phones) gets a plain badge instead.
      img.onerror = function () {
        URL.revokeObjectURL(url);
        if (img.parentNode) img.parentNode.replaceChild(kindBadge(file), img);
      };
      img.src = url;
      thumb = img;
    } else thumb = kindBadge(file);
    const name = document.createElement('span');
    name.className = 'name';
    name.textContent = (file.name || 'Camera file') + ' (' + sizeText(file.size) + ')';
    const bar = document.createElement('progress');
    bar.max = 100;
    bar.value = 0;
    bar.setAttribute('aria-label', 'Upload progress of ' + (file.name || 'camera file'));
    const status = document.createElement('span');
    status.className = 'status';
    status.setAttribute('role', 'status');
    row.appendChild(thumb);
    row.appendChild(name);
    row.appendChild(bar);
    row.appendChild(status);
    list.appendChild(row);
    enqueue({ slot: slotIndex, file: file, row: row, bar: bar, status: status });
  }

  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file][data-slot]');
  for (let i = 0; i < inputs.length; i++) {
    inputs[i].addEventListener('change', function (e) {
      const input = e.target as HTMLInputElement;
      const slotIndex = Number(input.getAttribute('data-slot'));
      const list = document.getElementById('files-' + slotIndex) as HTMLElement;
      const files = input.files;
      if (files) for (let j = 0; j < files.length; j++) addFile(slotIndex, files[j], list);
      // Cleared, so that the same photo can be chosen again after a failure.
      input.value = '';
    });
  }

  window.addEventListener('beforeunload', function (e) {
    if (unfinished > 0) {
      e.preventDefault();
      e.returnValue = '';
    }
  });
}
