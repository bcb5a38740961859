import { IonContent, IonPage } from "../../ui/ionic";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import {
  FieldFrame,
  TextField,
  useShownErrors,
  useSubmission,
  type FieldLook,
} from "../../components/form/form";
import { PageBar } from "../../components/pageBar";
import { ApiService } from "../../core/api/apiService";
import { debugLog } from "../../core/http/debugLog";
import { platform } from "../../core/platform";
import type { PickedFile } from "../../core/platform/ports";
import { S } from "../../generated/l10n";
import type { SupportCategory } from "./supportCategory";
import { AttachTiles, _buildFileChipList, type AttachSource } from "./attachmentTile";
import {
  DESCRIPTION_MAX_LENGTH,
  PICKABLE_EXTENSIONS,
  SUBJECT_MAX_LENGTH,
  categoryError,
  requiredError,
} from "./supportRules";
import "./support.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

const look: FieldLook = {
  frame: "case-field",
  label: "case-label",
  box: "case-box",
  error: "case-error",
  invalid: "case-field-invalid",
  labelInBox: true,
  announce: true,
};

type Field = "category" | "subject" | "description";

/** The form for a new support case: category, subject, description and one attachment. */
export function SupportCasePage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const api = useRef(new ApiService()).current;
  const [subject, setSubject] = useState("");
  const [description, setDescription] = useState("");
  const categoryList = useLoad(ctx, () => api.fetchSupportCategories());
  const categories: readonly SupportCategory[] = categoryList.state === "done" ? categoryList.data : [];
  const [chosen, setChosen] = useState<SupportCategory | null>(null);
  const loading = categoryList.state === "loading";
  // Never more than one: each pick replaces the list.
  const [attachments, setAttachments] = useState<readonly PickedFile[]>([]);
  const { errors, check, clear } = useShownErrors<Field>();
  const submission = useSubmission();

  const _showSnack = (text: string, background: string) => ctx.messages.show({ text, background });

  const categoriesFailed = categoryList.state === "failed";
  useEffect(() => {
    if (categoriesFailed)
      ctx.messages.show({ text: PROFILE_TEXTS.categoriesFailed, background: MessageColors.warning });
  }, [ctx, categoriesFailed]);

  const attach = async (source: AttachSource) => {
    const { imagePicker, filePicker, permissions } = platform();
    let picked: PickedFile | null = null;
    if (source === "camera") {
      if (!(await permissions.requestCamera())) {
        if (ctx.isShown()) _showSnack(PROFILE_TEXTS.cameraDenied, MessageColors.warning);
        return;
      }
      picked = await imagePicker.takePhoto();
    } else if (source === "gallery") {
      picked = await imagePicker.pickImage();
    } else {
      try {
        const file = await filePicker.pickFile(PICKABLE_EXTENSIONS);
        picked = file?.path ? file : null;
      } catch (error) {
        debugLog(`Error picking files: ${String(error)}`);
        return;
      }
    }
    if (picked && ctx.isShown()) setAttachments([picked]);
  };

  const _submitToApi = async () => {
    const valid = check({
      category: categoryError(chosen, s),
      subject: requiredError(subject, s),
      description: requiredError(description, s),
    });
    if (!valid || chosen === null) return;
    const result = await submission.run(() =>
      api.createSupportCase(chosen.id, subject, description, attachments),
    );
    if (!result || !ctx.isShown()) return;
    if (result.kind === "ok") {
      submission.finish();
      _showSnack(PROFILE_TEXTS.caseSubmitted, MessageColors.success);
      ctx.close();
    } else if (result.kind === "http") {
      _showSnack(`Server Error: ${result.status}`, MessageColors.failure);
    } else {
      _showSnack(`Connection failed: ${String(result.error)}`, MessageColors.failure);
    }
  };

  const busy = loading || submission.busy || submission.finished;
  const file = attachments[0];

  return (
    <IonPage>
      <PageBar title={s.newSupportCase} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">
        {busy ? (
          <div className="centered">
            <LoadingSpinner />
          </div>
        ) : (
          <form
            className="case-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void _submitToApi();
            }}
          >
            <FieldFrame look={look} label={s.selectCategory} error={errors.category ?? null}>
              {(control) => (
                <select
                  {...control}
                  className="case-input case-select"
                  value={chosen === null ? "" : String(chosen.id)}
                  onChange={(e) => {
                    setChosen(categories.find((c) => String(c.id) === e.target.value) ?? null);
                    clear("category");
                  }}
                >
                  <option value="" disabled hidden />
                  {categories.map((c) => (
                    <option key={c.id} value={String(c.id)}>
                      {c.name}
                    </option>
                  ))}
                </select>
              )}
            </FieldFrame>
            <TextField
              look={look}
              label={s.subject}
              error={errors.subject ?? null}
              className="case-input"
              name="subject"
              maxLength={SUBJECT_MAX_LENGTH}
              value={subject}
              onChange={setSubject}
            />
            <FieldFrame look={look} label={s.description} error={errors.description ?? null}>
              {(control) => (
                <textarea
                  {...control}
                  className="case-input case-textarea"
                  name="description"
                  rows={4}
                  maxLength={DESCRIPTION_MAX_LENGTH}
                  value={description}
                  onChange={(e) => setDescription(e.target.value)}
                />
              )}
            </FieldFrame>
            <h2 className="case-heading">{s.attachments}</h2>
            {file ? (
              _buildFileChipList(file, () => setAttachments([]), s)
            ) : (
              <AttachTiles s={s} onPick={(source) => void attach(source)} />
            )}
            <button type="submit" className="case-submit">
              {s.submitCase}
            </button>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}
