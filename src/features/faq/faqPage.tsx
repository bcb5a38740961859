import { IonContent, IonPage } from "../../ui/ionic";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { PageBar } from "../../components/pageBar";
import { ApiService } from "../../core/api/apiService";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { S } from "../../generated/l10n";
import type { FaqItem } from "./faqItem";
import "./faq.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

const NO_FAQ = PROFILE_TEXTS.noFaq;

/** The questions in the stored language; any failure reads as an empty list. */
async function loadApi(api: ApiService): Promise<FaqItem[]> {
  const code = (await platform().preferences.getString(StorageKeys.languageCode)) ?? "en";
  return api.fetchFaqs(code);
}

/** One question; its answer slides open below the header. */
function FaqPanel({
  item,
  open,
  onToggle,
}: {
  item: FaqItem;
  open: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <div className={`faq-panel${open ? " faq-panel-open" : ""}`}>
      <button type="button" className="faq-header" aria-expanded={open} onClick={onToggle}>
        <span className="faq-title">{item.title}</span>
        <span className="faq-chevron" aria-hidden="true" />
      </button>
      {/* Closed, the answer is hidden once it has slid shut, for readers of the screen too. */}
      <div className="faq-body" role="region" aria-label={item.title}>
        <div className="faq-body-inner">
          <p className="faq-content">{item.content}</p>
        </div>
      </div>
    </div>
  );
}

/** The bank's frequently asked questions, at most one answer open at a time. */
export function FaqPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [items, setItems] = useState<FaqItem[] | null>(null);
  // Panels are told apart by their titles, so two with one title open together.
  const [openTitle, setOpenTitle] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadApi(new ApiService()).then((list) => {
      if (ctx.isShown()) setItems(list);
    });
  }, [ctx]);

  let body: ReactNode;
  if (items === null) {
    body = (
      <div className="centered">
        <LoadingSpinner />
      </div>
    );
  } else if (items.length === 0) {
    body = <div className="centered faq-empty">{NO_FAQ}</div>;
  } else {
    body = (
      <div className="faq-list">
        {items.map((item, i) => (
          <FaqPanel
            key={i}
            item={item}
            open={openTitle === item.title}
            onToggle={() => setOpenTitle((t) => (t === item.title ? null : item.title))}
          />
        ))}
      </div>
    );
  }

  return (
    <IonPage>
      <PageBar title={s.faq} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">{body}</IonContent>
    </IonPage>
  );
}
