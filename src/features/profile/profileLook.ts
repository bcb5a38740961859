import type { FieldLook } from "../../components/form/form";

/** The outlined look of the profile form: the label sits on the box's top edge. */
export const profileLook: FieldLook = {
  frame: "pf-field-block",
  label: "pf-label",
  box: "pf-box",
  error: "pf-error",
  invalid: "pf-field-invalid",
  labelInBox: true,
  announce: true,
};
