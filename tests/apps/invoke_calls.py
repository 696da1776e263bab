"""On "remove", drops one Text; on "go", calls methods of client controls and shows the outcomes."""

import ruvo
from ruvo import Control


def main(page):
    target = Control("Text", value="target")
    silent = Control("Text", value="no listener")
    gone = Control("Text", value="soon removed")
    outcomes = Control("Text", value="")
    page.add(target, silent, gone, outcomes)

    async def call(control, name, args, timeout=10):
        try:
            return repr(await control.invoke_method(name, args, timeout=timeout))
        except ruvo.InvokeMethodError as error:
            return f"error: {error}"

    def remove(e):
        page.controls.remove(gone)
        page.update()

    async def go(e):
        results = [
            await call(target, "echo", {"x": 1}),
            await call(target, "fail", None),
            await call(gone, "echo", None),
            await call(silent, "echo", None, timeout=1),
        ]
        outcomes.value = "\n".join(results)
        outcomes.update()

    page.add(Control("Button", content="go", on_click=go), Control("Button", content="remove", on_click=remove))
