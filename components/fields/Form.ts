/** What the flow needs of a field's input: the masked input's handle. */
export interface InputHandle {
  focus(): void;
  blur(): void;
  clear(): void;
  setValue(text: string): void;
}

/** A final action of a flow, run by the last field's return key. */
export type FinalAction = () => void;

/** One step of a flow: a field id, or the form's final action. */
export type FlowStep = string | FinalAction;

/** What a field takes to join its form's keyboard flow. */
export interface FieldLink {
  form: Form;
  id: string;
}

/** The keyboard flow of one form: which field the return key moves to, and what ends the form. */
export class Form {
  readonly _formId: string;
  readonly _registeredInputs = new Map<string, InputHandle>();
  _flow: FlowStep[] = [];

  constructor(formId: string) {
    this._formId = formId;
  }

  // Handles that a later mount of the same id replaced, oldest first: when that later mount
  // leaves, the latest one still mounted owns the id again.
  private readonly _replaced = new Map<string, InputHandle[]>();

  registerInput(id: string, input: InputHandle): void {
    const current = this._registeredInputs.get(id);
    if (current && current !== input) this._replaced.set(id, [...this.replaced(id), current]);
    this._registeredInputs.set(id, input);
    console.log(`${id} registered on form ${this._formId}`);
  }

  /** Forgets the field's handle; an earlier mount of the same id still shown takes the id back. */
  unregisterInput(id: string, input: InputHandle): void {
    const earlier = this.replaced(id).filter((handle) => handle !== input);
    if (this._registeredInputs.get(id) === input) {
      const restored = earlier.pop();
      if (restored) this._registeredInputs.set(id, restored);
      else this._registeredInputs.delete(id);
    }
    if (earlier.length > 0) this._replaced.set(id, earlier);
    else this._replaced.delete(id);
  }

  private replaced(id: string): InputHandle[] {
    return this._replaced.get(id) ?? [];
  }

  flow(...steps: FlowStep[]): void {
    this._flow = steps;
  }

  field(id: string): FieldLink {
    return { form: this, id };
  }

  getIndex(id: string): number {
    return this._flow.findIndex((step) => step === id);
  }

  isRegistered(id: string): boolean {
    return this._registeredInputs.has(id);
  }

  /** The step after the field: a final action, or the next field that this screen shows. */
  findNextAction(id: string): FlowStep | null {
    const index = this.getIndex(id);
    if (index < 0) return null;
    for (const step of this._flow.slice(index + 1)) {
      if (typeof step === 'function' || this.isRegistered(step)) return step;
    }
    return null;
  }

  isNextButton(id: string): boolean {
    return typeof this.findNextAction(id) === 'string';
  }

  isFinallyButton(id: string): boolean {
    return !this.isNextButton(id);
  }

  onSubmitEditing(id: string): void {
    const next = this.findNextAction(id);
    if (typeof next === 'function') next();
    else if (next !== null) this._registeredInputs.get(next)?.focus();
  }
}

// Forms live for the whole run; a field registers while it is on the screen and leaves on unmount,
// so a return key never moves to a field that is no longer shown.
const formCache: Record<string, Form> = {};

/** The app-wide form of the id, made on first use. */
export function useForm(formId: string): { form: Form } {
  formCache[formId] ??= new Form(formId);
  return { form: formCache[formId] };
}
