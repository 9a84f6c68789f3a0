// CSS lint: the recommended rules that catch mistakes, and colours only through the theme's tokens
// (`var(--kelo-…)`, set on :root by src/theme/kelo_light_theme.ts). Where no token can express a colour, the
// line carries `/* stylelint-disable-next-line <rule> -- why */`. Tokens carry no alpha, and color-mix() is
// newer than the Android WebViews the app supports, so a token at another alpha is written out.
const RAW_COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'];
const USE_A_TOKEN = 'Use a colour token: var(--kelo-…).';

/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-recommended'],
  ignoreFiles: ['dist/**', 'dist-fixtures/**', 'functions/lib/**', 'test-results/**', 'playwright-report/**'],
  reportNeedlessDisables: true,
  reportInvalidScopeDisables: true,
  reportDescriptionlessDisables: true,
  rules: {
    'color-no-hex': [true, { message: USE_A_TOKEN }],
    'color-named': ['never', { message: USE_A_TOKEN }],
    'function-disallowed-list': [RAW_COLOUR_FUNCTIONS, { message: USE_A_TOKEN }],
    // It compares selectors, not the properties they set: here every such pair sets different properties.
    'no-descending-specificity': null,
  },
};
