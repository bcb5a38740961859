import { IonContent, IonPage } from "../../ui/ionic";
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { PageBar } from "../../components/pageBar";
import { ApiService } from "../../core/api/apiService";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { S } from "../../generated/l10n";
import type { FaqItem } from "./faqItem";
import "./faq.css";
import { ListState } from "../../components/listState";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

const NO_FAQ = PROFILE_TEXTS.noFaq;

/** The questions in the stored language; a failure is thrown, for the page to say so. */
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
  const faqs = useLoad(ctx, () => loadApi(new ApiService()));
  // Panels are told apart by their titles, so two with one title open together.
  const [openTitle, setOpenTitle] = useState<string | null>(null);

  return (
    <IonPage>
      <PageBar title={s.faq} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">
        <ListState load={faqs} empty={NO_FAQ} emptyClass="faq-empty">
          {(items) => (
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
          )}
        </ListState>
      </IonContent>
    </IonPage>
  );
}
