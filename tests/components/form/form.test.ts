/*
 * Pins the markup of TextField and SelectField, and the text that TextField hands on. The markup
 * tests render to a static string and, for TextField, swap the generated id for ID so that the
 * whole string can be compared. The typing test calls the component as a plain function and walks
 * the elements it returns, since static markup carries no handlers. The short class names in
 * `look` show which element each part of a look lands on.
 */
import { createElement as h, type ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { SelectField, TextField, type FieldControl, type FieldLook } from "../../../src/components/form/form";

const look: FieldLook = { frame: "f", label: "l", box: "b", error: "e", invalid: "f-bad" };
/**
 * The same classes with two switches on: labelInBox moves the label inside the box, and announce
 * gives the error role="alert".
 */
const announced: FieldLook = { ...look, labelInBox: true, announce: true };

describe("TextField", () => {
  it.each([
    {
      name: "the label names the input, whose own props stay as given",
      look,
      props: { className: "in", name: "subject", maxLength: 5, placeholder: "Hint" },
      drawn:
        '<div class="f"><label class="l" for="ID" id="ID-label">Subject</label><div class="b">' +
        '<input id="ID" class="in" maxLength="5" placeholder="Hint" name="subject" value="abc"/></div></div>',
    },
    {
      name: "an error marks the frame and the input, and describes the input",
      look,
      props: { error: "Required" },
      drawn:
        '<div class="f f-bad"><label class="l" for="ID" id="ID-label">Subject</label><div class="b">' +
        '<input id="ID" aria-invalid="true" aria-describedby="ID-error" value="abc"/></div>' +
        '<div id="ID-error" class="e">Required</div></div>',
    },
    {
      name: "an outlined look puts the label in the box and reads the error out",
      look: announced,
      props: { error: "Required" },
      drawn:
        '<div class="f f-bad"><div class="b"><label class="l" for="ID" id="ID-label">Subject</label>' +
        '<input id="ID" aria-invalid="true" aria-describedby="ID-error" value="abc"/></div>' +
        '<div id="ID-error" class="e" role="alert">Required</div></div>',
    },
    {
      name: "what stands at the end goes after the input, in its box",
      look,
      props: { type: "password", end: h("button", { type: "button" }, "eye") },
      drawn:
        '<div class="f"><label class="l" for="ID" id="ID-label">Subject</label><div class="b">' +
        '<input id="ID" type="password" value="abc"/><button type="button">eye</button></div></div>',
    },
  ])("$name", ({ look, props, drawn }) => {
    const html = renderToStaticMarkup(
      h(TextField, { look, label: "Subject", value: "abc", onChange: () => {}, ...props }),
    );
    // The label is drawn before the input and its id ends in -label, so that attribute is taken
    // out first; the first id left is the input's own. The label and error ids are built from it,
    // which is why one swap also covers `for` and aria-describedby.
    const id = /id="([^"]+)"/.exec(html.replace(/id="[^"]+-label"/, ""))![1];
    // split and join replace the id literally, so it doesn't matter if it holds characters that
    // are special in a regular expression.
    expect(html.split(id).join("ID")).toBe(drawn);
  });

  it("hands on the typed text", () => {
    type Input = ReactElement<{ onChange: (e: unknown) => void }>;
    type Drawn = ReactElement<{ children: [Input, unknown] }>;
    const typed: string[] = [];
    // Calling the component outside a render works only while it calls no hook itself. The id
    // reaches the input through the frame's children function instead.
    const frame = TextField({
      look,
      label: "Subject",
      value: "",
      onChange: (v) => typed.push(v),
    }) as ReactElement<{ children: (control: FieldControl, labelId: string) => Drawn }>;
    // Plays the part of the frame: it passes a control and a label id, then takes the first child
    // of what is drawn. This depends on the input standing before whatever is at the end.
    const [input] = frame.props.children({ id: "x" }, "x-label").props.children;
    input.props.onChange({ target: { value: " a b " } });
    // The outer spaces are still there, so the field does no trimming of its own.
    expect(typed).toEqual([" a b "]);
  });
});

describe("SelectField", () => {
  const options = [
    { id: "7", text: "USD - Dollar" },
    { id: "9", text: "EUR - Euro" },
  ];
  const draw = (value: string) =>
    renderToStaticMarkup(
      h(SelectField, {
        look,
        label: "Currency",
        hint: "Pick one",
        value,
        options,
        className: "sel",
        onChange: () => {},
      }),
    );

  // The first value matches no option, so the hint is selected and the class gains sel-hint. "9"
  // is the id of the second option, so its text is selected and the extra class is gone.
  it.each([
    { value: "", className: "sel sel-hint", selected: "Pick one" },
    { value: "9", className: "sel", selected: "EUR - Euro" },
  ])("with $value chosen it is drawn as $className, showing $selected", ({ value, className, selected }) => {
    const html = draw(value);
    expect(html).toContain(`<select id="`);
    expect(html).toContain(`class="${className}"`);
    // The text goes into the pattern unescaped, so a new case with characters such as brackets or
    // dots would need escaping first.
    expect(html).toMatch(new RegExp(`<option [^>]*selected=""[^>]*>${selected}</option>`));
    // The hint is never an entry one can pick again.
    expect(html).toMatch(/<option value="" disabled="" hidden=""( selected="")?>Pick one<\/option>/);
    expect(html).toContain('<option value="7">USD - Dollar</option>');
  });
});
