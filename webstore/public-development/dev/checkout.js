// Development stand-in for the gateway's Checkout.js: the same constructor, open(), on('payment.failed'),
// options.handler and options.modal.ondismiss, with a sheet that pays, fails or cancels through the
// store that served this script. Pay closes the sheet and calls handler only; Fail closes it and calls
// the payment.failed listeners only; Cancel closes it and calls ondismiss only.
(function () {
  'use strict';

  // Read while the script is first executing, because document.currentScript is null by the time a
  // later click handler runs.
  var script = document.currentScript;
  // Origin that served this script, so gateway calls reach the store even when the page comes from
  // another port. Without a src, '/' resolves to the page's own origin.
  var storeOrigin = new URL(script && script.src ? script.src : '/', window.location.href).origin;
  var SHEET_ID = 'orvelle-dev-checkout';

  // Takes paise: 49900 gives ₹499 and 49950 gives ₹499.50, so decimals appear just when there are
  // odd paise.
  function rupees(paise) {
    var amount = Number(paise) / 100;
    return '\u20B9' + (Number.isInteger(amount) ? String(amount) : amount.toFixed(2));
  }

  // Text goes in through textContent, so markup in an order's name or description shows as plain
  // characters. Omitting text leaves the node empty, ready for children.
  function element(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Resolves with the parsed body when the status is a success. Otherwise it rejects with the
  // body's message, and a reply that isn't JSON rejects too, so callers need one error path.
  function gatewayCall(orderId, action) {
    var url = storeOrigin + '/dev/gateway/orders/' + encodeURIComponent(orderId) + '/' + action;
    return fetch(url, { method: 'POST' }).then(function (response) {
      return response.json().then(function (body) {
        if (!response.ok) throw new Error(body.message || 'The test gateway refused the request');
        return body;
      });
    });
  }

  function Razorpay(options) {
    // Lets a call without new still return a proper instance.
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || !options.key) throw new Error('Razorpay: the option "key" is required');
    this.options = options;
    this.listeners = {};
    this.sheet = null;
  }

  // Keeps listeners in the order they were added and returns the instance for chaining.
  Razorpay.prototype.on = function (event, callback) {
    (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (callback) {
      callback(payload);
    });
  };

  // Harmless when nothing is open. Clearing the field matters as much as removing the node, since
  // open() returns early while it is set.
  Razorpay.prototype.close = function () {
    if (this.sheet) this.sheet.remove();
    this.sheet = null;
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var options = this.options;
    if (this.sheet) return;
    // The shared id finds a sheet left by another instance, so the page holds one at a time.
    var existing = document.getElementById(SHEET_ID);
    if (existing) existing.remove();

    var colour = (options.theme && options.theme.color) || '#14241B';
    var overlay = element(
      'div',
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;align-items:flex-end;' +
        'justify-content:center;font-family:system-ui,sans-serif;',
    );
    overlay.id = SHEET_ID;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Test checkout');
    var sheet = element(
      'div',
      'background:#fff;width:100%;max-width:420px;border-radius:16px 16px 0 0;padding:20px 20px 24px;' +
        'box-sizing:border-box;box-shadow:0 -4px 24px rgba(0,0,0,0.2);',
    );
    sheet.appendChild(element('div', 'font-size:12px;color:#6B7280;letter-spacing:1px;', 'TEST CHECKOUT'));
    sheet.appendChild(element('div', 'font-size:20px;font-weight:700;color:#111;margin-top:4px;', options.name || ''));
    if (options.description) {
      sheet.appendChild(element('div', 'font-size:13px;color:#4B5563;margin-top:2px;', options.description));
    }
    sheet.appendChild(element('div', 'font-size:28px;font-weight:800;color:#111;margin:16px 0 4px;', rupees(options.amount)));
    sheet.appendChild(element('div', 'font-size:11px;color:#9CA3AF;margin-bottom:16px;', 'Order ' + (options.order_id || '')));
    // Gateway errors appear here; the minimum height keeps the buttons from jumping when text
    // arrives.
    var status = element('div', 'font-size:12px;color:#B91C1C;min-height:16px;margin-bottom:8px;');
    sheet.appendChild(status);

    var row = element('div', 'display:flex;gap:8px;');
    function button(label, style, onClick) {
      var node = element(
        'button',
        'flex:1;height:44px;border-radius:10px;font-size:15px;font-weight:700;cursor:pointer;' + style,
        label,
      );
      node.type = 'button';
      node.addEventListener('click', onClick);
      row.appendChild(node);
      return node;
    }
    var buttons = [];
    // Disables the three buttons while a request is pending, so a second click can't send another
    // call and Cancel can't close the sheet under it.
    function busy(isBusy) {
      buttons.forEach(function (node) {
        node.disabled = isBusy;
      });
    }
    buttons.push(
      button('Pay', 'background:' + colour + ';color:#fff;border:none;', function () {
        busy(true);
        // The error callback is the second argument of then, not a later catch, so an exception
        // thrown by options.handler isn't reported as a gateway error on a sheet already closed.
        gatewayCall(options.order_id, 'pay').then(
          function (payment) {
            self.close();
            if (typeof options.handler === 'function') options.handler(payment);
          },
          function (error) {
            // A refused call leaves the sheet open and the buttons usable, so the same order can
            // be tried again.
            status.textContent = error.message;
            busy(false);
          },
        );
      }),
      button('Fail', 'background:#fff;color:#B91C1C;border:1px solid #B91C1C;', function () {
        busy(true);
        gatewayCall(options.order_id, 'fail').then(
          function (failure) {
            // Closed before the listeners run, so one of them may call open() on this instance
            // again.
            self.close();
            self.emit('payment.failed', failure);
          },
          function (error) {
            status.textContent = error.message;
            busy(false);
          },
        );
      }),
      button('Cancel', 'background:#fff;color:#374151;border:1px solid #D1D5DB;', function () {
        self.close();
        if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
      }),
    );
    sheet.appendChild(row);
    overlay.appendChild(sheet);
    document.body.appendChild(overlay);
    // Holds the overlay rather than the white panel, so close() takes the dimmed backdrop away as
    // well.
    this.sheet = overlay;
  };

  window.Razorpay = Razorpay;
})();
