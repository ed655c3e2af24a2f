// Unpacks an interactive guide page: the page arrives as one file (so the shell can open it from disk,
// without a server) holding a manifest of base64 assets and a template of the guide's own document.
// This script turns the assets into in-memory addresses, writes them into the template and puts the
// template in place of the placeholder document, bringing its scripts to life in order.
/* global window, document, console, atob, fetch, Blob, URL, Response, DOMParser, DecompressionStream */
(function () {
  'use strict';

  var STATUS_ID = '__bundler_loading';
  var ERROR_BOX_ID = '__bundler_errors';
  // Script types that an in-page transformer (such as Babel standalone) picks up and compiles itself;
  // the browser would not fetch their source, so we inline it for the transformer to find.
  var TRANSFORMED_TYPES = ['text/babel', 'text/jsx', 'text/tsx', 'text/typescript'];
  var JAVASCRIPT_TYPES = [
    '',
    'module',
    'application/ecmascript',
    'application/javascript',
    'application/x-ecmascript',
    'application/x-javascript',
    'text/ecmascript',
    'text/javascript',
    'text/javascript1.0',
    'text/javascript1.1',
    'text/javascript1.2',
    'text/javascript1.3',
    'text/javascript1.4',
    'text/javascript1.5',
    'text/jscript',
    'text/livescript',
    'text/x-ecmascript',
    'text/x-javascript',
  ];

  var statusLabel = document.getElementById(STATUS_ID);
  var errorBox = null;

  // The box is re-attached whenever it has been left behind, because replacing the document's root
  // element takes the old body (and the box in it) away.
  function attachErrorBox() {
    if (!errorBox) {
      errorBox = document.createElement('div');
      errorBox.id = ERROR_BOX_ID;
      errorBox.setAttribute('role', 'log');
      errorBox.style.cssText =
        'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;max-height:30vh;overflow:auto;' +
        'margin:0;padding:4px 0;background:#7f1d1d;color:#fff;font:13px/1.4 ui-monospace,Menlo,Consolas,monospace;';
    }
    if (!errorBox.isConnected) (document.body || document.documentElement).appendChild(errorBox);
    return errorBox;
  }

  function addErrorLine(text) {
    var line = document.createElement('div');
    line.className = '__bundler_error';
    line.style.padding = '2px 10px';
    line.textContent = text;
    attachErrorBox().appendChild(line);
  }

  function messageOf(error, fallback) {
    if (error && typeof error === 'object') {
      var text = typeof error.message === 'string' ? error.message : '';
      if (text) return text;
      if (typeof error.name === 'string' && error.name) return error.name;
      if (error.constructor && error.constructor.name) return error.constructor.name;
    } else if (error !== undefined && error !== null && String(error)) {
      return String(error);
    }
    return fallback;
  }

  function setStatus(text) {
    if (!statusLabel) return;
    // A failure after the document was replaced still has to be seen, so the label comes back.
    if (!statusLabel.isConnected && document.body) document.body.appendChild(statusLabel);
    statusLabel.textContent = text;
  }

  function fail(text, error) {
    setStatus(text);
    if (error) console.error('[bundle] ' + text, error);
    else console.error('[bundle] ' + text);
    addErrorLine(text);
  }

  // The error sink hangs on the window, which outlives the replacement of the document.
  window.addEventListener('error', function (event) {
    var line = '[bundle] ' + messageOf(event.error, event.message || 'Error');
    if (event.filename) line += ' (' + String(event.filename).slice(0, 60) + ':' + event.lineno + ')';
    addErrorLine(line);
  });
  window.addEventListener('unhandledrejection', function (event) {
    addErrorLine('[bundle] ' + messageOf(event.reason, 'Unhandled rejection'));
  });

  function decodeBase64(text) {
    var binary = atob(text);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  function gunzip(bytes) {
    if (typeof DecompressionStream !== 'function') {
      console.warn('[bundle] this window has no gzip decoder; a compressed asset is used as it is');
      return Promise.resolve(bytes);
    }
    var stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
    return new Response(stream).arrayBuffer().then(function (buffer) {
      return new Uint8Array(buffer);
    });
  }

  // One asset into an in-memory address. A broken asset becomes an empty one of its type, so the
  // rest of the guide still unpacks and only the piece that uses it is missing.
  function makeAsset(uuid, entry) {
    var mime = entry && typeof entry.mime === 'string' ? entry.mime : 'application/octet-stream';
    return Promise.resolve()
      .then(function () {
        if (!entry || typeof entry.data !== 'string') throw new Error('it has no data');
        var bytes = decodeBase64(entry.data);
        return entry.compressed ? gunzip(bytes) : bytes;
      })
      .then(
        function (bytes) {
          return URL.createObjectURL(new Blob([bytes], { type: mime }));
        },
        function (error) {
          console.error('[bundle] asset ' + uuid + ' could not be unpacked: ' + messageOf(error, 'Error'));
          return URL.createObjectURL(new Blob([], { type: mime }));
        },
      );
  }

  // Only attributes inside start tags are touched; the same words in the guide's text stay.
  var START_TAG =
    /<[a-zA-Z][a-zA-Z0-9:-]*(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*\s*\/?>/g;
  var ATTRIBUTE = /(\s+)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

  // In-memory addresses fail integrity checks, and a cross-origin request for one fails outright.
  function removeIntegrityChecks(html) {
    return html.replace(START_TAG, function (tag) {
      return tag.replace(ATTRIBUTE, function (attribute, space, name) {
        var lower = name.toLowerCase();
        return lower === 'integrity' || lower === 'crossorigin' ? '' : attribute;
      });
    });
  }

  function insertResourceMap(html, resources) {
    var head = /<head(?=[\s>/])[^>]*>/i.exec(html);
    if (!head) return html;
    var json = JSON.stringify(resources).replace(/<\/script/gi, '<\\/script');
    var end = head.index + head[0].length;
    // Split so that this script, inlined in the packed page, does not end its own element here.
    var close = '</' + 'script>';
    return html.slice(0, end) + '<script>window.__resources = ' + json + ';' + close + html.slice(end);
  }

  function typeOf(script) {
    return (script.getAttribute('type') || '').trim().toLowerCase();
  }

  // Scripts the browser will never load fire neither load nor error, so waiting on them would hang.
  function willLoad(script) {
    return JAVASCRIPT_TYPES.indexOf(typeOf(script)) >= 0 && !script.hasAttribute('nomodule');
  }

  function revive(old) {
    var fresh = document.createElementNS(old.namespaceURI || 'http://www.w3.org/1999/xhtml', 'script');
    for (var i = 0; i < old.attributes.length; i++) {
      fresh.setAttribute(old.attributes[i].name, old.attributes[i].value);
    }
    var src = old.getAttribute('src');
    if (src && TRANSFORMED_TYPES.indexOf(typeOf(old)) >= 0) {
      return fetch(src)
        .then(function (response) {
          if (!response.ok) throw new Error('could not fetch ' + src + ' (status ' + response.status + ')');
          return response.text();
        })
        .then(function (text) {
          fresh.removeAttribute('src');
          fresh.textContent = text;
          old.parentNode.replaceChild(fresh, old);
        });
    }
    fresh.textContent = old.textContent;
    if (!src || !willLoad(old)) {
      old.parentNode.replaceChild(fresh, old);
      return Promise.resolve();
    }
    return new Promise(function (resolve) {
      fresh.addEventListener('load', resolve);
      fresh.addEventListener('error', resolve);
      old.parentNode.replaceChild(fresh, old);
    });
  }

  function reviveInOrder(scripts, index) {
    if (index >= scripts.length) return Promise.resolve();
    return revive(scripts[index]).then(function () {
      return reviveInOrder(scripts, index + 1);
    });
  }

  function unpack() {
    var manifestTag = document.querySelector('script[type="__bundler/manifest"]');
    var templateTag = document.querySelector('script[type="__bundler/template"]');
    if (!manifestTag || !templateTag) {
      fail('Error: missing bundle data');
      return Promise.resolve();
    }
    var resourcesTag = document.querySelector('script[type="__bundler/ext_resources"]');
    var urls = {};

    return Promise.resolve()
      .then(function () {
        var manifest = JSON.parse(manifestTag.textContent);
        var template = JSON.parse(templateTag.textContent);
        if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest)) {
          throw new Error('the manifest is not an object');
        }
        if (typeof template !== 'string') throw new Error('the template is not a text');
        var ids = Object.keys(manifest);
        setStatus('Unpacking ' + ids.length + ' assets...');

        // All assets at once: they do not depend on each other.
        return Promise.all(
          ids.map(function (id) {
            return makeAsset(id, manifest[id]).then(function (url) {
              urls[id] = url;
            });
          }),
        ).then(function () {
          return template;
        });
      })
      .then(function (template) {
        // Names the page's scripts look assets up by, for the assets that were made.
        var resources = {};
        var list = resourcesTag ? JSON.parse(resourcesTag.textContent) : [];
        if (Array.isArray(list)) {
          list.forEach(function (item) {
            if (
              item &&
              typeof item.id === 'string' &&
              Object.prototype.hasOwnProperty.call(urls, item.uuid)
            ) {
              resources[item.id] = urls[item.uuid];
            }
          });
        }

        setStatus('Rendering...');
        var html = template;
        Object.keys(urls).forEach(function (id) {
          html = html.split(id).join(urls[id]);
        });
        html = removeIntegrityChecks(html);

        // The map goes first in the head so that every script of the guide can read it.
        html = insertResourceMap(html, resources);

        // Scripts parsed into another document never run; fresh copies of them do.
        var parsed = new DOMParser().parseFromString(html, 'text/html');
        var root = document.importNode(parsed.documentElement, true);
        document.replaceChild(root, document.documentElement);
        if (errorBox) attachErrorBox();
        var scripts = Array.prototype.slice.call(document.getElementsByTagName('script'));
        return reviveInOrder(scripts, 0);
      })
      .then(function () {
        // A transformer runs itself when the document has been parsed, which happened before the
        // guide was put in place, so it has not seen the guide's scripts: run it over them now.
        var babel = window.Babel;
        if (babel && typeof babel.transformScriptTags === 'function') babel.transformScriptTags();
      })
      .catch(function (error) {
        fail('Error unpacking: ' + messageOf(error, 'Error'), error);
      });
  }

  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', unpack, { once: true });
  } else {
    unpack();
  }
})();
