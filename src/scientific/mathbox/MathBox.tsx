import { useEffect, useRef, type ReactNode } from 'react';
import { ThemeClass, themeStore, useStore, useTranslate } from '../../ui';
import { useSnackBar } from '../screen/calculator_context';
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

const REFUSED_SNACK_MS = 1500;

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
  const t = useTranslate();
  const frame = useRef<HTMLIFrameElement>(null);
  const snack = useSnackBar();
  const dark = useStore(themeStore, (id) => ThemeClass.themeDefinition(id)?.brightness === 'dark');
  // The handler is installed once; it reads the current collaborators from here.
  const refuse = () => snack('A new matrix goes outside the matrices, not in a cell', REFUSED_SNACK_MS);
  const current = useRef({ controller, mathModel, matrixModel, functionModel, calculationMode, settingModel, refuse, dark });
  useEffect(() => {
    current.current = { controller, mathModel, matrixModel, functionModel, calculationMode, settingModel, refuse, dark };
  });
  // The page draws the formula for the theme's brightness; it is told again once it is ready.
  useEffect(() => {
    controller.setBrightness(dark);
  }, [controller, dark]);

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
      } else if (channel === 'refused') {
        models.refuse();
      } else {
        // The page can take commands from now on.
        models.controller.webViewController = {
          runJavaScript(text: string) {
            const command: CommandMessage = { kind: 'command', text };
            page.postMessage(command, origin);
          },
        };
        const { settingModel: settings, controller: sender } = models;
        sender.setBrightness(models.dark);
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
        title={t('Formula editor')}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent', colorScheme: 'normal' }}
      />
      {children}
    </div>
  );
}
