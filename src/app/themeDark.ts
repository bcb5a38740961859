// Loaded by theme.ts before the screen turns dark: Ionic's dark palette, then the app's own dark
// values over it.
import "@ionic/core/css/palettes/dark.class.css";
import "./themeDark.css";
