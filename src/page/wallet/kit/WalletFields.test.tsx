// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { digitsOnly, SecretField, WalletField } from "./WalletFields";

// Unmounts what a test rendered, so that a later lookup by label cannot meet a leftover field.
afterEach(cleanup);

// In JavaScript \D matches everything but ASCII 0-9, so the full-width digits of "１２3" go and "3"
// stays.
describe("digitsOnly", () => {
  it.each([
    ["12a3", undefined, "123"],
    ["１２3", undefined, "3"],
    ["1234567", 6, "123456"],
    ["12 34-56 78", 6, "123456"],
    ["", 6, ""],
  ])("%s (max %s) keeps %s", (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});

/**
 * Owns the text as a screen does: both inputs are controlled, so after a redraw they show this
 * state.
 */
function DigitFields() {
  const [code, setCode] = useState("12");
  const [secret, setSecret] = useState("34");
  return (
    <>
      <WalletField value={code} onChange={setCode} digits label="code" />
      <SecretField value={secret} onChange={setSecret} digits maxDigits={6} label="secret" />
    </>
  );
}

describe("the digit fields", () => {
  const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
  const type = (name: string, value: string) =>
    act(() => fireEvent.input(field(name), { target: { value } }));

  it("show what they hold after an input they refuse, not what was typed", () => {
    render(<DigitFields />);
    // "12a" filters to "12", which the state already holds, so setCode gives no reason to draw;
    // the field's own redraw puts "12" back.
    type("code", "12a");
    expect(field("code").value).toBe("12");
    type("code", "123");
    expect(field("code").value).toBe("123");
    type("secret", "34x");
    expect(field("secret").value).toBe("34");
    type("secret", "3456789");
    expect(field("secret").value).toBe("345678");
    // Cut to six digits this is "345678" again, an unchanged state, so the same redraw has to
    // remove the typed text.
    type("secret", "3456780");
    expect(field("secret").value).toBe("345678");
  });
});
