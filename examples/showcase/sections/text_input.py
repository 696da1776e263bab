"""Every text input: Material fields with their decoration (filled and outlined, helper,
error, counter, prefix and suffix, a password with its eye), an iOS field, an
autocomplete, a search bar with its view, and an autofill group. The line at the top
tells what the last field did."""

from ruvo.controls import (
    AutoComplete,
    AutofillGroup,
    Column,
    CupertinoTextField,
    Icon,
    Row,
    SearchBar,
    Text,
    TextButton,
    TextField,
)

TITLE = "Text input"

ICONS = {
    "search": 0x119CE,
    "person": 0x115B5,
    "email": 0x1099D,
    "lock": 0x1113B,
    "mic": 0x1124A,
    "cupertino_search": 0x203CA,
}

FRUITS = ["Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Grape", "Mango", "Orange", "Peach", "Pear"]


def heading(text):
    return Text(value=text, size=18, weight="w500")


def build(page):
    status = Text(value="Type in a field.")

    def report(text):
        status.value = text
        status.update()

    def changed(e):
        report(f"{e.control.label or 'Field'}: {e.data!r}")

    def submitted(e):
        report(f"{e.control.label or 'Field'} submitted {e.data!r}")

    search = SearchBar(
        bar_hint_text="Search fruit",
        view_hint_text="Pick a fruit",
        bar_leading=Icon(icon=ICONS["search"]),
        on_change=lambda e: show_matches(e.data),
        on_submit=lambda e: report(f"Searched for {e.data!r}"),
        controls=[],
    )

    def show_matches(text):
        search.controls = [
            TextButton(content=name, on_click=lambda e, n=name: pick(n))
            for name in FRUITS
            if text.lower() in name.lower()
        ]
        search.update()

    async def pick(name):
        await search.invoke_method("close_view", {"text": name})
        report(f"Picked {name} in the search view")

    async def open_view(e):
        await search.invoke_method("open_view")

    show_matches("")

    return [
        status,
        heading("Material fields"),
        Row(
            wrap=True,
            spacing=16,
            run_spacing=16,
            controls=[
                TextField(label="Outlined", hint_text="Some text", helper="Helper text", on_change=changed, on_submit=submitted),
                TextField(label="Filled", filled=True, prefix_icon=ICONS["person"], on_change=changed, on_submit=submitted),
                TextField(label="Email", keyboard_type="email", suffix_icon=ICONS["email"], error="Not an address", value="me@"),
                TextField(label="Password", password=True, can_reveal_password=True, prefix_icon=ICONS["lock"]),
                TextField(label="Price", prefix="$", suffix="USD", keyboard_type="number", input_filter={"regex_string": r"^[0-9]*\.?[0-9]*$"}),
                TextField(label="Limited", max_length=10, counter="{value_length}/{max_length}", capitalization="words"),
                TextField(label="Read only", value="You cannot change this", read_only=True),
                TextField(label="Disabled", value="Off", disabled=True),
                TextField(
                    label="Box that becomes a line",
                    border={"default": {"_type": "outline"}, "focused": {"_type": "underline", "side": {"color": "primary", "width": 2}}},
                ),
                TextField(label="Message", multiline=True, min_lines=2, max_lines=4, shift_enter=True, on_submit=lambda e: report("Message sent")),
            ],
        ),
        heading("iOS field"),
        Row(
            wrap=True,
            spacing=16,
            controls=[
                CupertinoTextField(placeholder_text="Name", on_change=lambda e: report(f"iOS field: {e.data!r}")),
                CupertinoTextField(placeholder_text="Password", password=True, can_reveal_password=True),
                CupertinoTextField(placeholder_text="Search", prefix=Icon(icon=ICONS["cupertino_search"], size=18), clear_button_visibility_mode="editing"),
            ],
        ),
        heading("Autocomplete"),
        AutoComplete(
            suggestions=[{"key": name, "value": name.lower()} for name in FRUITS],
            on_select=lambda e: report(f"Chose {e.data['selection']['key']} (#{e.data['index']})"),
        ),
        heading("Search bar"),
        Row(controls=[search, TextButton(content="Open the view", on_click=open_view)]),
        heading("Autofill group"),
        AutofillGroup(
            content=Column(
                controls=[
                    TextField(label="Name", autofill_hints="name"),
                    TextField(label="Email", autofill_hints=["email"], keyboard_type="email"),
                    TextField(label="Street", autofill_hints="streetAddressLine1"),
                ],
            )
        ),
    ]
