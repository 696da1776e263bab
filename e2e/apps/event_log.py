"""The line in which a test program logs what it received, "log: a | b | c", as the
browser tests read it."""

from ruvo import Control


def event_log():
    """The log's Text control, and the function that appends an entry to it."""
    log = Control("Text", value="log:")
    events = []

    def record(text):
        events.append(text)
        log.value = "log: " + " | ".join(events)
        log.update()

    return log, record
