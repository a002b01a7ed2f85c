// Stryker ignorer: sizes, colours and spacing are the look of a page, which the jest tests do not judge,
// so their mutants would only stand as survivors and slow the run.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

const LOOK_PROPS = /(^style$|Style$|Color$|^color$|^android_ripple$)/;

const styles = {
  shouldIgnore(path) {
    if (path.isCallExpression() && path.get('callee').matchesPattern('StyleSheet.create')) return 'Style sheet';
    if (path.isJSXAttribute() && LOOK_PROPS.test(String(path.node.name.name))) return 'Style prop';
    return undefined;
  },
};

export const strykerPlugins = [declareValuePlugin(PluginKind.Ignore, 'styles', styles)];
