import { useEffect, useId, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { Button, type ButtonSize } from "./button";
import { classNames } from "./class-names";
import { firstFocusTarget, firstTabStop, focusLost, wrapTab } from "./dialog-focus";

export interface ModalProps {
  title: string;
  /** One line of muted text under the title. */
  body?: string;
  actionLabel: string;
  cancelLabel: string;
  /** The action takes the danger look. */
  destructive?: boolean;
  actionDisabled?: boolean;
  actionLoading?: boolean;
  actionSize?: ButtonSize;
  onAction: () => void;
  /** Called by the cancel button, Escape and a press on the scrim, busy or not. */
  onCancel: () => void;
  children?: ReactNode;
  /** Any element, first in the button row. */
  extraAction?: ReactNode;
  /** Added to the panel, for pages that widen it. */
  className?: string;
}

// Open dialogs, innermost last: only the innermost takes Escape and Tab.
const openPanels: HTMLElement[] = [];

/** A dialog over a scrim on the document's body, keeping the focus inside until it closes. */
export function Modal({
  title,
  body,
  actionLabel,
  cancelLabel,
  destructive = false,
  actionDisabled = false,
  actionLoading = false,
  actionSize = "md",
  onAction,
  onCancel,
  children,
  extraAction,
  className,
}: ModalProps) {
  const titleId = useId();
  const bodyId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const childrenRef = useRef<HTMLDivElement>(null);
  const extraRef = useRef<HTMLSpanElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const actionRef = useRef<HTMLButtonElement>(null);
  // Escape always calls the callback of the last render.
  const latestCancel = useRef(onCancel);
  useLayoutEffect(() => {
    latestCancel.current = onCancel;
  });

  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    openPanels.push(panel);
    firstFocusTarget(childrenRef.current, extraRef.current, cancelRef.current)?.focus();
    // A focused control that goes away (one the dialog no longer offers) hands the focus on: to the
    // action while it can be pressed, the way forward, else to cancel.
    const keepFocus = new MutationObserver(() => {
      if (openPanels.at(-1) !== panel || !focusLost()) return;
      const action = actionRef.current;
      (action && !action.disabled ? action : cancelRef.current)?.focus();
    });
    keepFocus.observe(panel, { childList: true, subtree: true, attributes: true, attributeFilter: ["disabled"] });
    return () => {
      keepFocus.disconnect();
      openPanels.splice(openPanels.indexOf(panel), 1);
      // A dialog that opened by itself, or whose opener left with the page, gives the focus to the
      // dialog under it, else to the window's first stop.
      const under = openPanels.at(-1);
      const back = opener?.isConnected ? opener : under ? firstFocusTarget(under, null, null) : firstTabStop(panel.parentElement ?? panel);
      back?.focus();
    };
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const panel = panelRef.current;
      if (!panel || openPanels.at(-1) !== panel) return;
      if (event.key === "Tab") wrapTab(event, panel);
      if (event.key !== "Escape" || event.defaultPrevented) return;
      // An open list inside takes its own Escape; this one is left for the next press.
      if (panel.querySelector('[aria-expanded="true"]')) return;
      event.preventDefault();
      latestCancel.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);

  const onScrimDown = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    // The press would otherwise take the focus from the opener the closing dialog gives it back to.
    event.preventDefault();
    latestCancel.current();
  };

  return createPortal(
    <div className="modal-scrim" onMouseDown={onScrimDown}>
      <div
        ref={panelRef}
        className={classNames("modal-panel", className)}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={body ? bodyId : undefined}
      >
        <h2 id={titleId} className="modal-title">
          {title}
        </h2>
        {body && (
          <p id={bodyId} className="modal-body">
            {body}
          </p>
        )}
        {children !== undefined && children !== null && (
          <div ref={childrenRef} className="modal-content">
            {children}
          </div>
        )}
        <div className="modal-actions">
          {extraAction && (
            <span ref={extraRef} className="modal-extra">
              {extraAction}
            </span>
          )}
          <Button ref={cancelRef} size={actionSize} onClick={onCancel}>
            {cancelLabel}
          </Button>
          <Button
            ref={actionRef}
            variant={destructive ? "danger" : "primary"}
            size={actionSize}
            disabled={actionDisabled || actionLoading}
            loading={actionLoading}
            onClick={onAction}
          >
            {actionLabel}
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
