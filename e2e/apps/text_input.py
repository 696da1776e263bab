"""The text inputs under test: a field whose program echoes every change back one
keystroke late (so its patches land after the user has typed on), fields that log their
events, buttons that set value, selection, focus and blur, and the showcase's text input
section."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import Button, Column, Row, Text, TextField

from event_log import event_log
from looks import look_buttons

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections import text_input as section  # noqa: E402

def main(page):
    page.title = "Text input"
    view = page.views[0]
    view.scroll = "auto"
    log, record = event_log()
    changes = []
    stale = 0
    dump = Text(value="changes:")

    def echo_changed(e):
        # Echoes each change one keystroke late: the client already shows newer text.
        nonlocal stale
        if changes:
            stale += echo.value != changes[-1]
            echo.value = changes[-1]
            echo.update()
        changes.append(e.data)

    def show_changes(e):
        dump.value = "changes: " + "|".join(changes) + f" stale: {stale}"
        dump.update()

    echo = TextField(label="Echo", on_change=echo_changed)

    def logged(name):
        return lambda e: record(f"{name} {e.name}" + ("" if e.data in (None, "") else f" {e.data}"))

    plain = TextField(
        label="Plain",
        on_change=logged("plain"),
        on_submit=logged("plain"),
        on_focus=logged("plain"),
        on_blur=logged("plain"),
        on_click=logged("plain"),
        on_selection_change=lambda e: record(f"plain selected {e.data['selected_text']}"),
    )
    shift_enter = TextField(label="Shift enter", shift_enter=True, on_change=logged("shift"), on_submit=logged("shift"))
    multiline = TextField(label="Lines", multiline=True, on_submit=logged("lines"))
    filtered = TextField(label="Digits", input_filter={"regex_string": r"^[0-9]*$"}, on_change=logged("digits"))
    broken = TextField(label="Broken filter", input_filter={"regex_string": "[unclosed"}, on_change=logged("broken"))
    words = TextField(label="Words", capitalization="words", on_change=logged("words"))
    counted = TextField(label="Counted", max_length=10, counter="{value_length}/{max_length}")
    tokens = {"focus": 0, "blur": 0}

    def set_value(e):
        plain.value = "set by program"
        plain.update()

    def select(e):
        plain.selection = {"base_offset": 0, "extent_offset": 3}
        plain.update()

    def token(name):
        def handler(e):
            tokens[name] += 1
            plain[name] = f"{name}-{tokens[name]}"
            plain.update()

        return handler

    async def focus_method(e):
        await plain.invoke_method("focus")

    page.add(
        log,
        look_buttons(page),
        Row(
            wrap=True,
            controls=[
                Button(content="Set value", on_click=set_value),
                Button(content="Select", on_click=select),
                Button(content="Focus", on_click=token("focus")),
                Button(content="Blur", on_click=token("blur")),
                Button(content="Focus method", on_click=focus_method),
                Button(content="Show changes", on_click=show_changes),
            ],
        ),
        dump,
        Column(controls=[echo, plain, shift_enter, multiline, filtered, broken, words, counted]),
        *section.build(page),
    )


if __name__ == "__main__":
    ruvo.run(main)
