// The yardstick for start-up size: the least an Ionic React app of the same versions loads.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

setupIonicReact({ mode: "md" });
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <h1>Ready</h1>
      </IonContent>
    </IonPage>
  </IonApp>,
);
