import { useEffect, useRef, type ReactNode } from 'react';
import type {
  CalculationMode,
  FunctionModel,
  MathModel,
  MatrixModel,
  SettingModel,
} from '../backend/mathmodel';
import { EDITOR_PAGE_PATH, isChannelMessage, type CommandMessage } from './editor_protocol';
import type { MathBoxController } from './mathbox_controller';
import { routeClearable, routeLatexString } from './routing';

export interface MathBoxProps {
  controller: MathBoxController;
  mathModel: MathModel;
  matrixModel: MatrixModel;
  functionModel: FunctionModel;
  calculationMode: CalculationMode;
  settingModel: SettingModel;
  /** Drawn over the editor (the clear animation). */
  children?: ReactNode;
}

/**
 * The formula editor page in an iframe of our own origin, and its two channels. Commands go in
 * and channel messages come out by postMessage; each side accepts only the other window.
 */
export function MathBox({ controller, mathModel, matrixModel, functionModel, calculationMode, settingModel, children }: MathBoxProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The handler is installed once; it reads the current collaborators from here.
  const current = useRef({ controller, mathModel, matrixModel, functionModel, calculationMode, settingModel });
  useEffect(() => {
    current.current = { controller, mathModel, matrixModel, functionModel, calculationMode, settingModel };
  });

  useEffect(() => {
    const origin = window.location.origin;
    let disposed = false;
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== origin) return;
      if (!isChannelMessage(event.data)) return;
      const models = current.current;
      const { channel, message } = event.data;
      if (channel === 'latexString') {
        routeLatexString(message, models);
      } else if (channel === 'clearable') {
        routeClearable(message, models);
      } else {
        // The page can take commands from now on.
        models.controller.webViewController = {
          runJavaScript(text: string) {
            const command: CommandMessage = { kind: 'command', text };
            page.postMessage(command, origin);
          },
        };
        const { settingModel: settings, controller: sender } = models;
        settings.loaded.then(
          (stored) => {
            if (!disposed && stored.initPage === 'matrix') sender.addExpression(String.raw`\\bmatrix`);
          },
          (err: unknown) => console.log('Error: ' + (err instanceof Error ? err.message : String(err))),
        );
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      disposed = true;
      window.removeEventListener('message', onMessage);
      current.current.controller.webViewController = null;
    };
  }, []);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <iframe
        ref={frame}
        src={EDITOR_PAGE_PATH}
        title="Formula editor"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent', colorScheme: 'normal' }}
      />
      {children}
    </div>
  );
}
