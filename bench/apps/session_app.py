"""The app of the session benchmark.

A click writes its data into a text, so each event comes back as one patch. When the
client opens its "frames" channel, the app sends it a burst of 1 MB frames.
"""

from frames import FRAME_COUNT, PAYLOAD

from ruvo import Control


def main(page):
    echo = Control("Text", value="")

    def clicked(e):
        echo.value = e.data
        echo.update()

    def channel_opened(e):
        channel_id = e.data["channel_id"]
        for _ in range(FRAME_COUNT):
            page.send_frame(channel_id, PAYLOAD)

    page.add(
        echo,
        Control("Button", content="go", on_click=clicked),
        Control("RawImage", on_data_channel_open=channel_opened),
    )
