import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Secrets never reach a log: no argument of a logging call may mention a token or a password.
const LOG_CALL = "CallExpression:matches([callee.name='debugLog'], [callee.object.name='console'])";
const SECRET = "/token|password/i";
const noSecretsInLogs = [
  {
    selector: `${LOG_CALL} Identifier[name=${SECRET}]`,
    message: "Do not pass a token or a password to a logging call; scrub it into a line first.",
  },
  {
    selector: `${LOG_CALL} Literal[value=${SECRET}]`,
    message: "Do not log a token or password by name.",
  },
];

// Screens show no text written in place: a text comes from the catalogue (S) or, when it stays
// English in both languages, from the fixed texts (src/app/fixedTexts/). Punctuation, digits
// and symbols between elements are fine.
const SHOWN_ATTRIBUTE =
  "/^(label|placeholder|title|alt|hint|caption|heading|aria-label|aria-description|header|subHeader|message|cancelText|okText|doneText|helperText|errorText)$/";
const LETTERS = "/\\p{L}/u";
// A text written as a child, or given to an attribute that is shown, directly or as a branch of
// `a ? "x" : "y"` / `a || "x"`.
const SHOWN_PLACE = `:matches(JSXElement, JSXFragment, JSXAttribute[name.name=${SHOWN_ATTRIBUTE}])`;
const LITERAL_TEXT = `:matches(Literal[value=${LETTERS}], TemplateLiteral[expressions.length=0][quasis.0.value.raw=${LETTERS}])`;
const literalTextMessage =
  "Take this text from the catalogue (S) or, if it stays English, from src/app/fixedTexts/.";
const noLiteralTexts = [
  { selector: `JSXText[value=${LETTERS}]`, message: literalTextMessage },
  {
    selector: `JSXAttribute[name.name=${SHOWN_ATTRIBUTE}] > Literal[value=${LETTERS}]`,
    message: literalTextMessage,
  },
  { selector: `${SHOWN_PLACE} > JSXExpressionContainer > ${LITERAL_TEXT}`, message: literalTextMessage },
  {
    selector: `${SHOWN_PLACE} > JSXExpressionContainer > :matches(LogicalExpression, ConditionalExpression) > ${LITERAL_TEXT}`,
    message: literalTextMessage,
  },
];

export default tseslint.config(
  { ignores: ["dist", "android", "node_modules", "test-results", "playwright-report", ".data", ".bench"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["public/sw-*.js"],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "no-console": "error",
      "no-restricted-syntax": ["error", ...noSecretsInLogs, ...noLiteralTexts],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@capacitor/*", "@capacitor-community/*", "@aparajita/*", "@capawesome/*", "@capgo/*"],
              message: "Only src/core/platform/ talks to native plugins.",
            },
            {
              group: ["@ionic/react", "@ionic/react/*"],
              message:
                "Import Ionic components from src/ui/ionic/ (they load with the screen that renders them); " +
                "node --import tsx scripts/useIonicWrappers.ts rewrites the imports.",
            },
          ],
        },
      ],
      "no-restricted-globals": [
        "error",
        { name: "localStorage", message: "Use the preferences port in src/core/platform/." },
        { name: "sessionStorage", message: "Use the preferences port in src/core/platform/." },
        { name: "indexedDB", message: "Use the secure store port in src/core/platform/." },
        { name: "fetch", message: "Screens and operations go through src/core/http/request.ts." },
        { name: "PublicKeyCredential", message: "Use the device unlock port in src/core/platform/." },
      ],
      "no-restricted-properties": [
        "error",
        {
          object: "navigator",
          property: "credentials",
          message: "Use the device unlock port in src/core/platform/.",
        },
      ],
    },
  },
  {
    files: ["src/core/platform/**"],
    rules: {
      "no-restricted-imports": "off",
      "no-restricted-globals": "off",
      "no-restricted-properties": "off",
    },
  },
  {
    files: ["src/core/http/request.ts"],
    rules: { "no-restricted-globals": "off" },
  },
  {
    files: ["src/core/http/debugLog.ts"],
    rules: { "no-console": "off", "no-restricted-syntax": "off" },
  },
);
