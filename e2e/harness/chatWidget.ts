import { createServer, type Server } from 'node:http';

import { chatPort } from './settings';

/** How the stand-in answers: the widget, no such script, or a server fault. */
export type WidgetAnswer = 'widget' | 'missing' | 'fault';

// Behaves as the service's widget does towards the page: it adds the float window API and calls
// the page's `ready`; showing the window draws a marked element the test can find.
const STAND_IN_WIDGET = `(function () {
  var salesiq = window.$zoho.salesiq;
  salesiq.floatwindow = {
    visible: function (state) {
      if (state !== 'show' || document.querySelector('[data-testid="chat.window"]')) return;
      var chat = document.createElement('div');
      chat.setAttribute('data-testid', 'chat.window');
      chat.setAttribute('data-widget-code', salesiq.widgetcode);
      chat.textContent = 'chat';
      document.body.appendChild(chat);
    },
  };
  salesiq.ready();
})();`;

export interface ChatWidgetServer {
  /** The addresses the browser asked for, as sent. */
  readonly requests: string[];
  answer: WidgetAnswer;
  close(): Promise<void>;
}

/** Serves a stand-in of the chat widget script on the port the web build was made for. */
export async function serveChatWidget(answer: WidgetAnswer = 'widget'): Promise<ChatWidgetServer> {
  const requests: string[] = [];
  const handle: ChatWidgetServer = { requests, answer, close: () => closeServer(server) };
  const server: Server = createServer((request, response) => {
    requests.push(request.url ?? '');
    if (handle.answer === 'widget' && request.url?.startsWith('/widget?')) {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(STAND_IN_WIDGET);
    } else {
      response.writeHead(handle.answer === 'fault' ? 500 : 404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(chatPort(), '127.0.0.1', resolve));
  return handle;
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
