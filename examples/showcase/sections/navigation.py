"""The navigation controls: primary and secondary tabs with swipeable pages, the
navigation bar and rail, a standard drawer, the top app bars in their sizes, a bottom app
bar and the iOS bars. The line at the top tells what the last choice was."""

from ruvo.controls import (
    AppBar,
    BottomAppBar,
    Button,
    Column,
    Container,
    CupertinoAppBar,
    CupertinoNavigationBar,
    IconButton,
    NavigationBar,
    NavigationBarDestination,
    NavigationDrawer,
    NavigationDrawerDestination,
    NavigationRail,
    NavigationRailDestination,
    Row,
    Tab,
    TabBar,
    TabBarView,
    Tabs,
    Text,
)

TITLE = "Navigation"

# Icon values: the set (1 Material, 2 Cupertino) in bits 16-23 and the glyph's index in
# the client's name-ordered icon table below them.
ICONS = {
    "home": 0x10E60,
    "home_outlined": 0x10E6A,
    "explore": 0x10A31,
    "explore_outlined": 0x10A36,
    "settings": 0x11A36,
    "settings_outlined": 0x11A6B,
    "favorite": 0x10AA0,
    "favorite_border": 0x10AA1,
    "inbox": 0x10EF1,
    "inbox_outlined": 0x10EF2,
    "send": 0x119F6,
    "send_outlined": 0x119FB,
    "search": 0x119CE,
    "more_vert": 0x112E6,
    "menu": 0x1122A,
    "flight": 0x10BC3,
    "directions_car": 0x107E7,
    "directions_bike": 0x107D3,
    "delete": 0x10751,
    "archive": 0x1019D,
    "cupertino_house": 0x20271,
    "cupertino_house_fill": 0x20274,
    "cupertino_search": 0x203CA,
    "cupertino_heart": 0x20261,
    "cupertino_heart_fill": 0x20264,
    "cupertino_person": 0x20320,
    "cupertino_person_fill": 0x20341,
    "cupertino_gear": 0x20225,
}

# Destinations shared by the bar, the rail and the drawer: label, icon, selected icon.
DESTINATIONS = [
    ("Home", "home_outlined", "home"),
    ("Explore", "explore_outlined", "explore"),
    ("Saved", "favorite_border", "favorite"),
    ("Settings", "settings_outlined", "settings"),
]


def heading(text):
    return Text(value=text, size=18, weight="w500")


def bar_destinations():
    return [
        NavigationBarDestination(label=label, icon=ICONS[icon], selected_icon=ICONS[selected])
        for label, icon, selected in DESTINATIONS
    ]


def rail_destinations():
    return [
        NavigationRailDestination(label=label, icon=ICONS[icon], selected_icon=ICONS[selected])
        for label, icon, selected in DESTINATIONS
    ]


def drawer_controls():
    return [
        Container(content=Text(value="Mail", size=14, weight="w500"), padding={"left": 28, "top": 16, "right": 16, "bottom": 10}),
        *[
            NavigationDrawerDestination(label=label, icon=ICONS[icon], selected_icon=ICONS[selected])
            for label, icon, selected in [("Inbox", "inbox_outlined", "inbox"), ("Outbox", "send_outlined", "send"),
                                         ("Favorites", "favorite_border", "favorite"), ("Trash", "delete", "delete")]
        ],
    ]


def cupertino_destinations():
    return [
        NavigationBarDestination(label="Home", icon=ICONS["cupertino_house"], selected_icon=ICONS["cupertino_house_fill"]),
        NavigationBarDestination(label="Search", icon=ICONS["cupertino_search"]),
        NavigationBarDestination(label="Likes", icon=ICONS["cupertino_heart"], selected_icon=ICONS["cupertino_heart_fill"]),
        NavigationBarDestination(label="Profile", icon=ICONS["cupertino_person"], selected_icon=ICONS["cupertino_person_fill"]),
    ]


def page_text(text):
    return Container(content=Text(value=text), padding=16, expand=True)


def tab_group(bar, pages, height, on_change):
    """A tab bar over its pages, with their controller."""
    return Tabs(
        length=len(pages),
        on_change=on_change,
        content=Column(spacing=0, controls=[bar, TabBarView(height=height, controls=pages)]),
    )


def build(page):
    status = Text(value="Nothing chosen yet.")

    def report(what):
        def handler(e):
            status.value = f"{what}: {e.data}"
            status.update()

        return handler

    primary = tab_group(
        TabBar(
            scrollable=False,
            tabs=[Tab(label="Flights", icon=ICONS["flight"]), Tab(label="Trips", icon=ICONS["directions_car"]),
                  Tab(label="Explore", icon=ICONS["explore"])],
        ),
        [page_text(f"{name} page: drag sideways to move to the next tab.") for name in ["Flights", "Trips", "Explore"]],
        120,
        report("Primary tab"),
    )

    async def next_tab(e):
        await primary.invoke_method("move_to", {"index": (primary.selected_index or 0) + 1})

    secondary = tab_group(
        TabBar(secondary=True, scrollable=False, tabs=[Tab(label="Overview"), Tab(label="Specifications"), Tab(label="Reviews")]),
        [page_text(name) for name in ["Overview", "Specifications", "Reviews"]],
        60,
        report("Secondary tab"),
    )

    rail = NavigationRail(
        height=340,
        destinations=rail_destinations(),
        selected_index=0,
        leading=IconButton(icon=ICONS["menu"]),
        on_change=report("Rail"),
    )

    def extend(e):
        rail.extended = not rail.extended
        e.control.content = "Collapse the rail" if rail.extended else "Extend the rail"
        rail.update()
        e.control.update()

    return [
        status,
        heading("Primary tabs"),
        primary,
        Button(content="Next tab (move_to)", on_click=next_tab),
        heading("Secondary tabs"),
        secondary,
        heading("Navigation bar"),
        NavigationBar(destinations=bar_destinations(), on_change=report("Navigation bar")),
        NavigationBar(destinations=bar_destinations(), label_behavior="onlyShowSelected", selected_index=2, on_change=report("Navigation bar")),
        heading("Navigation rail and standard drawer"),
        Button(content="Extend the rail", on_click=extend),
        Row(
            height=340,
            vertical_alignment="start",
            controls=[rail, NavigationDrawer(width=300, controls=drawer_controls(), on_change=report("Drawer"))],
        ),
        heading("Top app bars"),
        AppBar(title="Small", leading=IconButton(icon=ICONS["menu"]), actions=[IconButton(icon=ICONS["search"]), IconButton(icon=ICONS["more_vert"])]),
        AppBar(title="Medium", toolbar_height=112, leading=IconButton(icon=ICONS["menu"]), actions=[IconButton(icon=ICONS["more_vert"])]),
        AppBar(title="Large", toolbar_height=152, leading=IconButton(icon=ICONS["menu"]), actions=[IconButton(icon=ICONS["more_vert"])]),
        heading("Bottom app bar"),
        BottomAppBar(content=Row(controls=[IconButton(icon=ICONS["archive"]), IconButton(icon=ICONS["delete"]), IconButton(icon=ICONS["search"])])),
        heading("iOS bars"),
        CupertinoAppBar(title="Settings", previous_page_title="Back", trailing=Text(value="Edit", color="primary")),
        CupertinoAppBar(title="Large title", large=True),
        CupertinoNavigationBar(destinations=cupertino_destinations(), on_change=report("iOS tab bar")),
    ]
